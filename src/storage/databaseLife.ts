import { log } from '@/lib/log';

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

/** How long the database may take to open before the user is told it waits on another tab. */
const OPEN_PATIENCE_MS = 4000;

/**
 * `opening`, told as blocked when it waits on another tab: through `started`'s own word, or
 * after a while without an answer (an open queued behind another tab's deletion that tab holds
 * up is never told blocked).
 */
export function toldWhenBlocked<T>(
  started: { blocked: boolean; onBlocked?: () => void },
  opening: Promise<T>,
  life: DatabaseLife | undefined,
): Promise<T> {
  started.onBlocked = () => life?.report('blocked');
  if (started.blocked) started.onBlocked();
  const slow = setTimeout(() => life?.report('blocked'), OPEN_PATIENCE_MS);
  return opening.finally(() => clearTimeout(slow));
}

/**
 * Lets go of `database` when another tab upgrades it or the browser deletes it: held open, the
 * upgrade or the deletion would wait for good. `lost` is told which of the two it was.
 */
export function letGoOnVersionChange(
  database: IDBDatabase,
  life: DatabaseLife | undefined,
  lost: (deleted: boolean) => void,
): void {
  database.onversionchange = (event) => {
    database.close();
    const deleted = event.newVersion === null;
    if (deleted) {
      log.warn('The library database was deleted under the app; writing back what it held');
    } else {
      log.warn('A newer Hushlark opened the library database in another tab; let go of it');
      life?.report('newer-elsewhere');
    }
    lost(deleted);
  };
}
