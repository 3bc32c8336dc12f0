import NetInfo from '@react-native-community/netinfo';

/** The connectivity source the app's monitor and start-up use; the phone asks the library. */
export const netInfo: Pick<typeof NetInfo, 'configure' | 'addEventListener'> = NetInfo;
