/** On the phone the system draws alerts itself; there is nothing for the app to draw. */
export function AlertHost() {
  return null;
}
