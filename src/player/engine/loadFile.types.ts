/** Reads a sound file's address into bytes. The files layer takes this over for `file://`. */
export type LoadFile = (uri: string) => Promise<ArrayBuffer>;
