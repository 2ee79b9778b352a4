/**
 * expo-file-system's native side, in memory, for jest: `files` maps each address to what it
 * holds, the cache and document folders as on a phone. `jest.mock('expo-file-system', () =>
 * require('…/fakeFileSystem').expoFileSystem)`.
 */
export const files = new Map<string, string>();

export const CACHE = 'file:///data/cache/';
export const DOCUMENT = 'file:///data/files/';

type PathPart = string | { uri: string };
const join = (parts: PathPart[]) =>
  parts
    .map((p) => (typeof p === 'string' ? p : p.uri))
    .reduce((a, b) => `${a.replace(/\/$/, '')}/${b.replace(/^\//, '')}`);

class Directory {
  uri: string;
  constructor(...parts: PathPart[]) {
    this.uri = `${join(parts).replace(/\/$/, '')}/`;
  }
  create() {}
}

class File {
  uri: string;
  constructor(...parts: PathPart[]) {
    this.uri = join(parts);
  }
  get exists() {
    return files.has(this.uri);
  }
  async copy(to: File) {
    const content = files.get(this.uri);
    if (content === undefined) throw new Error(`No file at ${this.uri}`);
    files.set(to.uri, content);
  }
  delete() {
    if (!files.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
  }
}

/** The phone empties its cache folder, as it may whenever space runs low. */
export function emptyCache() {
  for (const uri of [...files.keys()]) if (uri.startsWith(CACHE)) files.delete(uri);
}

export const expoFileSystem = {
  File,
  Directory,
  Paths: { cache: new Directory(CACHE), document: new Directory(DOCUMENT) },
};

/**
 * The phone's HTTP layer reads a `file://` address from disk when it uploads it; Node's fetch
 * cannot, so a test that uploads a kept photo reads it from `files` here.
 */
export function readFilesOnUpload(): () => void {
  const realFetch = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.startsWith('file://')) return realFetch(input, init);
    const content = files.get(url);
    if (content === undefined) throw new TypeError(`No file at ${url}`);
    return new Response(content);
  }) as typeof fetch;
  return () => {
    globalThis.fetch = realFetch;
  };
}
