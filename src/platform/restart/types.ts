/**
 * Starting the app again from its entry: every screen and in-memory state is dropped and the
 * launch sequence runs anew, reading the persisted stores back. Fire and forget: an
 * implementation logs its own failures.
 */
export interface RestartApi {
  restartApp(): void;
}
