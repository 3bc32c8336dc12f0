import { createWebNetInfo } from './webNetInfo';

/** The browser's connectivity, without the phone's library (its web part is mostly unused here). */
export const netInfo = createWebNetInfo(window, (input, init) => fetch(input, init));
