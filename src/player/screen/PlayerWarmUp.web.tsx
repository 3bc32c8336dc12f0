import {
  Component,
  startTransition,
  Suspense,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

import { log } from '@/lib/log';
import { whenIdle } from '@/lib/whenIdle';
import { inertPlayer } from '@/player/control/inertPlayer';
import { PlayerProvider, usePlayer } from '@/player/control/PlayerContext';
import { useLibrary } from '@/stores/library';
import type { Soundscape } from '@/stores/library.types';

import { PlayerView } from './MainPlayerScreen';

/** The page's timeline names the whole warm-up so. */
export const WARM_UP_MEASURE = 'player drawn ahead';

/**
 * What a first opening of the player would draw: a soundscape that streams its preview and,
 * when there is one, a downloaded one, each without its picture (nothing fetched or read).
 */
function warmUpSamples(soundscapes: readonly Soundscape[]): Soundscape[] {
  const picked = [
    soundscapes.find((s) => !s.isDownloaded),
    soundscapes.find((s) => s.isDownloaded),
  ].filter((s) => s !== undefined);
  return picked.map((s) => ({ ...s, images: { ...s.images, background: '' } }));
}

const goBack = () => {};

const WARM_UP_IDLE = { timeout: 2000, fallbackMs: 50 };

/**
 * A focus leaving an element of the page, as the home screen's focus leaves it when the player's
 * heading takes it: the page-wide listeners for it run once. On an element of its own, empty, so
 * no press or drag under way is ended, and outside the app's root, which never sees it.
 */
function blurInPage() {
  const element = document.createElement('div');
  document.body.append(element);
  element.dispatchEvent(new FocusEvent('blur'));
  element.remove();
}

/** A warm-up that fails is given up: the app goes on as it would without it. */
class GiveUp extends Component<{ onError(): void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    log.warn('The player could not be drawn ahead', error);
    this.props.onError();
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export type PlayerWarmUpProps = { onDone(): void };

/**
 * Draws the player's screen once per sample out of the page, then updates it (as the end of its
 * opening transition does), then takes the focus from its close control and presses it, so that
 * the first real opening finds its code compiled and its libraries set up (gestures, animated
 * styles, focus and press handling), as a second opening does. Everything runs, effects
 * included, over a player that acts on nothing, a `goBack` that goes nowhere and an element never
 * attached to the page: no sound, no load, no stream, no address, title or analytics change,
 * nothing on screen or before a screen reader. One step per idle moment; `onDone` at the end.
 */
export function PlayerWarmUp({ onDone }: PlayerWarmUpProps) {
  const player = usePlayer();
  const [inert] = useState(() => inertPlayer(player));
  const [samples] = useState(() => warmUpSamples(useLibrary.getState().soundscapes));
  const [container] = useState(() => document.createElement('div'));
  const [start] = useState(() => performance.now());
  // Two steps per sample: drawn, then updated.
  const [step, setStep] = useState(0);
  const soundscape = samples[step >> 1];
  const navigation = useMemo(() => ({ goBack, step }), [step]);

  useEffect(
    () =>
      whenIdle(() => {
        if (step % 2 === 1) {
          const close = container.querySelector<HTMLElement>('[data-testid="player-close"]');
          close?.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
          blurInPage();
          close?.click();
        }
        if (step + 1 < samples.length * 2) {
          startTransition(() => setStep(step + 1));
          return;
        }
        // In a trace, and for whoever asks the page's timeline.
        performance.measure(WARM_UP_MEASURE, { start, end: performance.now() });
        onDone();
      }, WARM_UP_IDLE),
    [step, samples, container, start, onDone],
  );

  if (!soundscape) return null;
  return createPortal(
    <GiveUp onError={onDone}>
      <PlayerProvider player={inert}>
        {/* As a route draws the screen once its code is in. */}
        <Suspense fallback={null}>
          <PlayerView key={soundscape.codename} soundscape={soundscape} navigation={navigation} />
        </Suspense>
      </PlayerProvider>
    </GiveUp>,
    container,
  );
}
