/*
 * Stands in for the link layer by recording each requested URL.
 */
import type { LinksApi } from './types';

export const linksFake = {
  opened: [] as string[],
  reset() {
    this.opened = [];
  },
};

export const openLink: LinksApi['openLink'] = async (url) => {
  linksFake.opened.push(url);
};
