import { useEffect } from 'react';

export type PlayerWarmUpProps = { onDone(): void };

/** The phone's one bundle is compiled ahead of time: there is nothing to draw ahead. */
export function PlayerWarmUp({ onDone }: PlayerWarmUpProps) {
  useEffect(() => onDone(), [onDone]);
  return null;
}
