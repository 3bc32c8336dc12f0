// The phone draws its first screen natively: there is no page to keep a snapshot for.
export function useHomeSnapshot(): void {}

export function watchLibraryRevision(): () => void {
  return () => {};
}

export function useFrameTakeover(_hasCards: boolean): void {}
