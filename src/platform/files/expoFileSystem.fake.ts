/**
 * The part of expo-file-system the phone's files layer uses, over memory, for Node tests of that
 * layer: a download fetches the whole body with Node's own `fetch` and stores it without showing
 * it to anyone, as the native downloader does, and refuses a non-2xx answer with the status in
 * its message.
 */
const disk = new Map<string, Uint8Array>();
/**
 * Keys carry no trailing slash; lookups strip one, so `a/` and `a` are the same directory.
 */
const directories = new Set<string>();

export const fakePhoneDisk = { files: disk, directories };

class FileHandle {
  offset = 0;
  constructor(private readonly bytes: Uint8Array) {}
  get size() {
    return this.bytes.length;
  }
  /**
   * The slice stops at the end of the file and the offset moves by what was really read: 10 bytes
   * read by 4 give 4, 4, 2, then empty pieces.
   */
  readBytes(length: number): Uint8Array {
    const piece = this.bytes.slice(this.offset, this.offset + length);
    this.offset += piece.length;
    return piece;
  }
  close(): void {}
}

export class Directory {
  constructor(readonly uri: string) {}
  get exists() {
    return directories.has(this.uri.replace(/\/$/, ''));
  }
  create(): void {
    directories.add(this.uri.replace(/\/$/, ''));
  }
  delete(): void {
    const root = this.uri.replace(/\/$/, '');
    // The added slash keeps a sibling such as `sounds2` when `sounds` is deleted.
    for (const uri of [...disk.keys()]) if (uri.startsWith(root + '/')) disk.delete(uri);
    for (const uri of [...directories])
      if (uri === root || uri.startsWith(root + '/')) directories.delete(uri);
  }
  list(): { name: string }[] {
    const root = this.uri.replace(/\/$/, '') + '/';
    const names = [...disk.keys(), ...directories]
      .filter((uri) => uri.startsWith(root))
      .map((uri) => uri.slice(root.length).split('/')[0]);
    // Entries deeper down repeat their first segment, so `a/b/1` and `a/b/2` list as a single `b`
    // under `a`.
    return [...new Set(names)].map((name) => ({ name }));
  }
}

/**
 * Holds only the address and looks the bytes up on each call, so an object made before a download
 * sees the file afterwards. A missing file has size 0, but opening or reading it throws.
 */
export class File {
  constructor(readonly uri: string) {}
  get exists() {
    return disk.has(this.uri);
  }
  get size() {
    return disk.get(this.uri)?.length ?? 0;
  }
  get parentDirectory() {
    return new Directory(this.uri.slice(0, this.uri.lastIndexOf('/')));
  }
  open(): FileHandle {
    const bytes = disk.get(this.uri);
    if (!bytes) throw new Error(`No such file: ${this.uri}`);
    return new FileHandle(bytes);
  }
  delete(): void {
    disk.delete(this.uri);
  }
  async bytes(): Promise<Uint8Array> {
    const bytes = disk.get(this.uri);
    if (!bytes) throw new Error(`No such file: ${this.uri}`);
    return bytes.slice();
  }

  static async downloadFileAsync(
    url: string,
    destination: File,
    { signal }: { idempotent?: boolean; signal?: AbortSignal } = {},
  ): Promise<File> {
    const response = await fetch(url, { signal });
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`Unable to download the file: response has status: ${response.status}`);
    }
    // Stored only once the whole body has arrived, so a refused or aborted download leaves any
    // earlier file at the destination as it was.
    disk.set(destination.uri, new Uint8Array(await response.arrayBuffer()));
    return destination;
  }
}

/**
 * The document directory is not registered here, so it does not exist until `create` is called on
 * it.
 */
export const Paths = {
  document: new Directory('file:///fake-phone/files/'),
  info: (uri: string) => ({ exists: disk.has(uri) || directories.has(uri.replace(/\/$/, '')) }),
};
