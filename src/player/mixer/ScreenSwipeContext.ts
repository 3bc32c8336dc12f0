import { createContext } from 'react';
import type { PanGesture } from 'react-native-gesture-handler';

/**
 * The player screen's swipe-down, which the mixer's block holds back: a drag that starts in the
 * mixer moves sliders, never the screen.
 */
export const ScreenSwipeContext = createContext<PanGesture | undefined>(undefined);
