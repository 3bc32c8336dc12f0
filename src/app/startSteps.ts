/** The phone runs its bundle in one go: the app starts at once (the web page runs it later). */
export function runStart(start: () => void): void {
  start();
}
