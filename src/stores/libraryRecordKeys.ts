/** The keys of the library's user records (see libraryUserData), and the form of their values. */
export const LIBRARY_RECORDS = {
  /** The favourites' codenames. */
  favorites: 'favorites',
  /** The codenames of the soundscapes downloaded. */
  downloads: 'downloads',
  /** Codename to the code of the preset the user chose as its default. */
  defaults: 'defaults',
  /** The names of the one-time migrations done. */
  migrations: 'migrations',
  /** Followed by a codename: `{ own: Preset[], removed: string[] }`, the user's presets. */
  presets: 'presets:',
} as const;

/** Recorded once the user records were first taken from the catalogue's records. */
export const USER_RECORDS_MIGRATION = 'userRecords';
