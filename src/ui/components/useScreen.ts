import { useSound } from '@/stores/sound';
import { spacing } from '@/ui/theme/tokens';

// Room for the mini player, which is shown exactly while a soundscape is current.
const PLAIN = spacing.huge;
const WITH_MINI_PLAYER = spacing.huge + spacing.medium;
const plainStyle = { height: PLAIN } as const;
const withMiniPlayerStyle = { height: WITH_MINI_PLAYER } as const;

export type ScreenSpace = {
  /** Empty space to leave below a screen's scrolling content. */
  bottomSpace: number;
  /** The same as the style of a spacer view (or a list's footer) under the content. */
  bottomSpaceStyle: { readonly height: number };
};

/** The bottom space of a screen's scrolling content, following the current sound. */
export function useScreen(): ScreenSpace {
  const hasSound = useSound((state) => state.soundscape !== undefined);
  return hasSound
    ? { bottomSpace: WITH_MINI_PLAYER, bottomSpaceStyle: withMiniPlayerStyle }
    : { bottomSpace: PLAIN, bottomSpaceStyle: plainStyle };
}
