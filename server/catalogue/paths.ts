/** Remote file names under /Data/, as the app requests them (relative to the catalogue root). */

export const DATA_DIR = 'Data';

export const PICTURE_FILES = {
  card: 'fb.jpg',
  thumbnail: 'iphone-bigthumb@2x.jpg',
  background: 'iphone-background@2x.jpg',
} as const;

export const PREVIEW_FILE = 'demo.ogg';

export type Letter = 'a' | 'b';

export function soundPath(folder: string, index: number, letter: Letter): string {
  return `${DATA_DIR}/${folder}/${index}${letter}.ogg`;
}

export function previewPath(code: string): string {
  return `${DATA_DIR}/${code}/${PREVIEW_FILE}`;
}

export function picturePath(code: string, picture: keyof typeof PICTURE_FILES): string {
  return `${DATA_DIR}/${code}/${PICTURE_FILES[picture]}`;
}

/** Codenames and stem folders become folder names: letters, digits, "_" and "-" only. */
export const SAFE_NAME = /^[A-Za-z0-9_-]+$/;
