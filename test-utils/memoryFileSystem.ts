/**
 * The phone's file system in memory, for tests of the stores that keep files
 * (expo-file-system's File and Directory), with stops that can be made to
 * happen in the middle of a write or before a rename:
 *
 *   jest.mock('expo-file-system', () => require('@/test-utils/memoryFileSystem').fileSystem);
 *   import { memoryFiles, stopNext } from '@/test-utils/memoryFileSystem';
 */

/** Every file by its address. */
export const memoryFiles = new Map<string, Uint8Array>();

/** Makes the next file write or rename fail, as a stop at that moment would. */
export const stopNext: { write?: 'before' | 'half'; rename?: boolean } = {};

const uriOf = (parts: (string | { uri: string })[]) =>
  parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');

class Directory {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = uriOf(parts);
  }
  get exists() {
    return [...memoryFiles.keys()].some((k) => k.startsWith(`${this.uri}/`));
  }
  create() {}
  delete() {
    for (const k of [...memoryFiles.keys()])
      if (k.startsWith(`${this.uri}/`)) memoryFiles.delete(k);
  }
  list() {
    return [...memoryFiles.keys()]
      .filter((k) => k.startsWith(`${this.uri}/`) && !k.slice(this.uri.length + 1).includes('/'))
      .map((k) => new File(k));
  }
}

class File {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = uriOf(parts);
  }
  get name() {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists() {
    return memoryFiles.has(this.uri);
  }
  async bytes() {
    return memoryFiles.get(this.uri)!;
  }
  write(content: Uint8Array) {
    const stop = stopNext.write;
    delete stopNext.write;
    if (stop === 'before') throw new Error('stopped before the write');
    if (stop === 'half') {
      memoryFiles.set(this.uri, content.slice(0, content.length >> 1));
      throw new Error('stopped in the middle of the write');
    }
    memoryFiles.set(this.uri, new Uint8Array(content));
  }
  rename(name: string) {
    if (stopNext.rename) {
      delete stopNext.rename;
      throw new Error('stopped before the rename');
    }
    const to = `${this.uri.slice(0, this.uri.lastIndexOf('/'))}/${name}`;
    if (memoryFiles.has(to)) throw new Error('destination exists');
    memoryFiles.set(to, memoryFiles.get(this.uri)!);
    memoryFiles.delete(this.uri);
    this.uri = to;
  }
  delete() {
    memoryFiles.delete(this.uri);
  }
}

export const fileSystem = {
  Directory,
  File,
  Paths: { document: new Directory('file:///documents') },
};
