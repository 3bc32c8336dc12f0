// The navigation stack reads InteractionManager off the whole react-native namespace (guarded,
// as newer phones' builds throw on it); that keeps every export of the web's views in the
// start's bundle. On the web the named export is all it needs.
export { InteractionManager } from 'react-native';
