/** The system's start-up screen, shown from the launch until the app hides it. */
export interface SplashApi {
  /** Keeps the splash up until `hideSplash`; called before anything is shown. */
  keepSplash(): Promise<void>;
  hideSplash(): Promise<void>;
}
