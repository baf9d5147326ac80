import type { FailureCount } from './core/failures.js';
import { FEATURES } from './features/index.js';
import type { Settings } from './settings.js';

export interface Tenant {
  tenantId: string;
  name: string;
}

export interface Department {
  department_id: number;
  department_name: string;
}

/** Category name → permission name → granted. */
export type Permissions = Record<string, Record<string, boolean>>;

export interface Role {
  role_name: string;
  level: number;
  access_level: string;
  permissions: Permissions;
}

/** The user record exactly as the app receives it at sign-in and stores it. */
export interface UserRecord {
  employee_id: string;
  name: string;
  email: string;
  phone: string;
  role: Role;
  departments: Department[];
}

export interface UserAccount {
  tenantId: string;
  password: string;
  record: UserRecord;
}

/** One sign-in: the refresh cookie names it; its access tokens point back to it. */
export interface Session {
  refreshToken: string;
  tenantId: string;
  employeeId: string;
  /** Epoch milliseconds; the sign-in ends at this instant, whatever is refreshed. */
  expiresAt: number;
  /** Its access tokens, oldest first. */
  accessTokens: string[];
}

/** A refresh cookie that a refresh replaced with `next`, at `at` (server clock). */
export interface ReplacedRefreshToken {
  next: string;
  at: number;
  /** Its session's end: kept until then, so that a reuse is still recognised. */
  expiresAt: number;
}

export interface AccessToken {
  token: string;
  refreshToken: string;
  tenantId: string;
  employeeId: string;
  /** Epoch milliseconds; the token is refused from this instant on. */
  expiresAt: number;
}

export interface Store {
  /** The live settings; test switches may change some of them at run time. */
  settings: Settings;
  tenants: Tenant[];
  users: UserAccount[];
  accessTokens: Map<string, AccessToken>;
  sessions: Map<string, Session>;
  /** Refresh cookies a refresh replaced, by their old value (core/tokens.ts rotateSession). */
  replacedRefreshTokens: Map<string, ReplacedRefreshToken>;
  /** When expired sessions and tokens were last removed (server clock). */
  purgedAt: number;
  /** Failed sign-ins and password changes, by account and by address (core/failures.ts). */
  failures: Map<string, FailureCount>;
  /** Each feature's own collections, under the feature's slice name (see kit/slice.ts). */
  slices: Map<string, unknown>;
}

/** Empties the store in place and runs every feature's seed, in feature order. */
export function reseed(store: Store): void {
  store.tenants = [];
  store.users = [];
  store.accessTokens.clear();
  store.sessions.clear();
  store.replacedRefreshTokens.clear();
  store.purgedAt = 0;
  store.failures.clear();
  store.slices.clear();
  for (const feature of FEATURES) feature.seed(store);
}

export function createStore(settings: Settings): Store {
  const store: Store = {
    settings,
    tenants: [],
    users: [],
    accessTokens: new Map(),
    sessions: new Map(),
    replacedRefreshTokens: new Map(),
    purgedAt: 0,
    failures: new Map(),
    slices: new Map(),
  };
  reseed(store);
  return store;
}

export function findUser(
  store: Store,
  tenantId: string,
  employeeId: string,
): UserAccount | undefined {
  return store.users.find((u) => u.tenantId === tenantId && u.record.employee_id === employeeId);
}
