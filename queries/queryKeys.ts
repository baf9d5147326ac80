// Key builders of the shared data layer. Feature keys such as
// ["service-visits", …] are written by their features.

export const queryKeys = {
  user: {
    profile: () => ['user', 'profile'] as const,
    punchDetails: () => ['user', 'punch-details'] as const,
    punchHistory: () => ['user', 'punch-history'] as const,
  },
  tasks: {
    // Prefix of the other task keys: invalidating ['tasks'] with the query client's default
    // matching also reaches ['tasks', 'assigned'] and ['tasks', 7].
    all: () => ['tasks'] as const,
    assigned: () => ['tasks', 'assigned'] as const,
    completed: () => ['tasks', 'completed'] as const,
    scheduled: () => ['tasks', 'scheduled'] as const,
    // The id keeps its type in the key, so byId(7) and byId('7') are two separate cache entries.
    // An id of 'assigned' would produce the same key as assigned().
    byId: (id: string | number) => ['tasks', id] as const,
  },
  issues: {
    all: () => ['issues'] as const,
    byId: (id: string | number) => ['issues', id] as const,
  },
  visits: {
    upcoming: () => ['visits', 'upcoming'] as const,
    past: () => ['visits', 'past'] as const,
    // Shares the 'visits' prefix with the upcoming and past lists, so a filter on ['visits']
    // matches all three.
    byId: (id: string | number) => ['visits', id] as const,
  },
  assets: {
    all: () => ['assets'] as const,
    byId: (id: string | number) => ['assets', id] as const,
  },
  departments: {
    all: () => ['departments'] as const,
  },
  alerts: {
    all: () => ['alerts'] as const,
  },
  inspections: {
    history: () => ['inspections', 'history'] as const,
    checklists: () => ['inspections', 'checklists'] as const,
  },
};
