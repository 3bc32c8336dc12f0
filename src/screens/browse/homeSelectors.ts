// The home's parts as the web build marks them; the snapshot's capture and take-over find them so.
export const LIST = '[data-testid="home-list"]';
export const TAB_BAR = '[data-testid="tab-bar"]';
export const CARD = '[data-testid^="card-"]';
