import type { BrowserApi } from './types';

export const browserFake = {
  opened: [] as string[],
  reset() {
    this.opened = [];
  },
};

export const openBrowser: BrowserApi['openBrowser'] = async (url) => {
  browserFake.opened.push(url);
};
