import Constants from 'expo-constants';

/** What the build configuration (app.json) says about the app, on every platform. */
export function appConfig() {
  const expo = Constants.expoConfig;
  return {
    version: expo?.version ?? '0.0.0',
    versionCode: expo?.android?.versionCode,
    androidPackage: expo?.android?.package ?? '',
  };
}
