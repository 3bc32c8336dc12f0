import type { ShareApi, ShareContent, ShareOutcome } from './types';

/** Test double: records what was shared and answers with `shareFake.outcome`. */
export const shareFake = {
  shared: [] as ShareContent[],
  outcome: 'shared' as ShareOutcome,
  reset() {
    this.shared = [];
    this.outcome = 'shared';
  },
};

export const share: ShareApi['share'] = async (content) => {
  shareFake.shared.push(content);
  return shareFake.outcome;
};
