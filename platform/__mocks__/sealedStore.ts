// The encrypted on-device store for tests: values in memory, in clear, so
// that a test can look at what was kept.
export const sealedValues = new Map<string, string>();

export const sealedStoreMock = {
  values: sealedValues,
  reset() {
    sealedValues.clear();
  },
};

export const readSealed = jest.fn(async (name: string) => sealedValues.get(name) ?? null);

export const writeSealed = jest.fn(async (name: string, text: string) => {
  sealedValues.set(name, text);
});

export const removeSealed = jest.fn(async (name: string) => {
  sealedValues.delete(name);
});

export const removeAllSealed = jest.fn(async () => {
  sealedValues.clear();
});

export const listSealed = jest.fn(async (prefix: string) =>
  [...sealedValues.keys()].filter((name) => name.startsWith(prefix)),
);

export const writeAllSealed = jest.fn(async (entries: [string, string][]) => {
  for (const [name, text] of entries) sealedValues.set(name, text);
});
