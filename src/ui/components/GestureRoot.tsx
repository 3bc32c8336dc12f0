// On the phone the gesture library needs its root view around the whole tree.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
