/** The address of a soundscape's player in the browser (the linking table's "player/:soundscape"). */
export const playerPath = (codename: string) => `/player/${encodeURIComponent(codename)}`;
