// The bundler's `require.context` (a folder of modules, each loaded on demand
// in "lazy" mode), typed here: the Node typings of `require` lack it.

export interface RequireContext {
  keys(): string[];
  (id: string): unknown;
  resolve(id: string): string;
  id: string;
}

declare global {
  interface NodeRequire {
    context(
      path: string,
      recursive: boolean,
      filter: RegExp,
      mode: 'sync' | 'eager' | 'weak' | 'lazy' | 'lazy-once',
    ): RequireContext;
  }
}
