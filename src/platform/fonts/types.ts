/** A font file as the bundler gives it (`require` of a .ttf): an asset id or an address. */
export type FontSource = number | string;

export interface FontsApi {
  /** Registers each file under its family name; resolves once every one can be drawn. */
  loadFonts(fonts: Record<string, FontSource>): Promise<void>;
}
