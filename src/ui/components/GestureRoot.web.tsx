import type { GestureHandlerRootView } from 'react-native-gesture-handler';
// @ts-expect-error -- the library types its modules only through its index.
import RootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

import { releaseGestureRelations } from '@/ui/gestures/releaseGestureRelations';

// Before any gesture is made: each one's relations then go when it goes.
releaseGestureRelations();

// In the browser the root is a plain view that tells the gestures below it that it is there.
// Taken from its own module: the library's index would bring every gesture, and the pointer
// library behind them, into the start-up bundle although only the player's screens use them.
export const GestureRoot = RootView as typeof GestureHandlerRootView;
