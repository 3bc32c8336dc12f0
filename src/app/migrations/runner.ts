import { log } from '@/lib/log';
import { openStorage } from '@/storage/instances';
import type { Storage } from '@/storage/Storage';

import { whenIdle } from '@/lib/whenIdle';

export type Migration = {
  /** The key of its record in the "migrations" instance. */
  name: string;
  migrate: () => Promise<void>;
  /** Run when the interface is idle instead of holding up the launch. */
  isDeferable: boolean;
  /**
   * Whether its work is already recorded elsewhere (beside the data it changed): a migration
   * whose record could not be written must not run again over what the user did since.
   */
  isDone?: () => boolean;
};

export type MigrationRun = {
  completed: string[];
  skipped: string[];
  deferred: string[];
  /** The migration that failed and stopped the run; it runs again at the next launch. */
  failed?: string;
};

const records = openStorage('migrations');

/**
 * Runs one migration, then records it. Nothing is written before its work has completed, so
 * work cut short by the end of the process is done again at the next launch.
 */
export async function runMigration(migration: Migration, target: Storage = records): Promise<void> {
  await migration.migrate();
  // HTTP-date form on purpose: it does not read back as a date-time, and nothing parses it.
  if (!target.set(migration.name, new Date().toUTCString())) {
    log.warn(`The record of migration "${migration.name}" could not be written`);
  }
}

/**
 * Takes the migrations in order, each after the previous one's step has completed: a recorded
 * one is skipped, a deferable one is scheduled for when the interface is idle, any other is run
 * and awaited. A failure is logged, left unrecorded and ends the run; the promise still resolves
 * so that the launch can carry on.
 */
export async function runMigrations(
  list: readonly Migration[],
  target: Storage = records,
): Promise<MigrationRun> {
  const run: MigrationRun = { completed: [], skipped: [], deferred: [] };
  for (const migration of list) {
    if (target.get(migration.name) !== undefined) {
      run.skipped.push(migration.name);
      continue;
    }
    if (migration.isDone?.() === true) {
      // Its record is written now that there may be room: both say the same from then on.
      target.set(migration.name, new Date().toUTCString());
      run.skipped.push(migration.name);
      continue;
    }
    if (migration.isDeferable) {
      run.deferred.push(migration.name);
      whenIdle(() => {
        runMigration(migration, target).then(
          () => log.debug(`Migration "${migration.name}" done`),
          (error: unknown) => log.error(`Migration "${migration.name}" failed`, error),
        );
      });
      continue;
    }
    try {
      await runMigration(migration, target);
      run.completed.push(migration.name);
    } catch (error) {
      log.error(`Migration "${migration.name}" failed`, error);
      run.failed = migration.name;
      break;
    }
  }
  return run;
}
