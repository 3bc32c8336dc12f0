/** The phone's back button closes screens through the navigation toolkit; no key to add. */
export function useEscape(_onEscape: () => void): void {}
