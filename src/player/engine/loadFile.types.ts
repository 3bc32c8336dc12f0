/** Reads a sound file's address into bytes. */
export type LoadFile = (uri: string) => Promise<ArrayBuffer>;
