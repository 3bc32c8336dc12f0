/** The phone opens at Home; links reach it after the start. */
export function useStartAddressReady(): boolean {
  return true;
}
