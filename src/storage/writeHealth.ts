/**
 * Whether the device's storage is refusing writes (a full disk, the browser's quota). The app
 * keeps the refused change in memory and writes it again with the next one; the notice tells
 * the user once that it would not survive a restart.
 */
export type WriteHealth = {
  /** True from a refused write until a write goes through again. */
  isRefusing(): boolean;
  subscribe(listener: () => void): () => void;
  report(written: boolean): void;
};

export function createWriteHealth(): WriteHealth {
  let refusing = false;
  const listeners = new Set<() => void>();
  return {
    isRefusing: () => refusing,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    report(written) {
      if (refusing === !written) return;
      refusing = !written;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** The app's one record of it, fed by every Storage. */
export const writeHealth = createWriteHealth();
