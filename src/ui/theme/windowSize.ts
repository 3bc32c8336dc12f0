import { Dimensions } from 'react-native';

/** The window the app is laid out for: the phone's whole window. */
export const windowSize = Dimensions.get('window');
