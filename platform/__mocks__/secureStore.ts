// In-memory secure store for tests. `secureStoreMock` lets a test preload
// values, inspect them, and make the next operations fail.

const values = new Map<string, string>();
/**
 * Planned failures, oldest first; each is used up by the one operation it fails. An entry without
 * a key matches any key.
 */
const failures: { op: 'get' | 'set' | 'delete'; key?: string; error: Error }[] = [];

function takeFailure(op: 'get' | 'set' | 'delete', key: string): Error | undefined {
  // The oldest match wins: after `failNext('get', 'a')` and `failNext('get')`, reading 'b' takes
  // the second entry and leaves the first waiting for 'a'.
  const i = failures.findIndex((f) => f.op === op && (f.key === undefined || f.key === key));
  if (i < 0) return undefined;
  return failures.splice(i, 1)[0].error;
}

export const secureStoreMock = {
  values,
  reset(initial: Record<string, string> = {}) {
    values.clear();
    failures.length = 0;
    for (const [k, v] of Object.entries(initial)) values.set(k, v);
  },
  failNext(op: 'get' | 'set' | 'delete', key?: string, error = new Error('secure store failure')) {
    failures.push({ op, key, error });
  },
};

export const getItem = jest.fn(async (key: string) => {
  const failure = takeFailure('get', key);
  if (failure) throw failure;
  return values.has(key) ? values.get(key)! : null;
});

export const setItem = jest.fn(async (key: string, value: string) => {
  const failure = takeFailure('set', key);
  if (failure) throw failure;
  // Types do not bind at run time, so a non-string is refused here before it is stored. A planned
  // failure comes first and is used up even then.
  if (typeof value !== 'string') throw new Error('Values must be strings');
  values.set(key, value);
});

export const deleteItem = jest.fn(async (key: string) => {
  const failure = takeFailure('delete', key);
  if (failure) throw failure;
  values.delete(key);
});
