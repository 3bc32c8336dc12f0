/**
 * What the browser's database told this tab that the user must know: a newer Hushlark opened it
 * in another tab (this tab let go of it), a newer Hushlark ran here before (this build cannot
 * read what it stored), or the database waits on another tab to let go of it.
 */
export type DatabaseTrouble = 'newer-elsewhere' | 'newer-here' | 'blocked';

export type DatabaseLife = {
  trouble(): DatabaseTrouble | undefined;
  subscribe(listener: () => void): () => void;
  report(trouble: DatabaseTrouble | undefined): void;
};

export function createDatabaseLife(): DatabaseLife {
  let current: DatabaseTrouble | undefined;
  const listeners = new Set<() => void>();
  return {
    trouble: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    report(trouble) {
      // A newer build's word stays: nothing this tab does mends it but a reload.
      if (current === trouble || current === 'newer-elsewhere' || current === 'newer-here') return;
      current = trouble;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** The app's one record of it. */
export const databaseLife = createDatabaseLife();
