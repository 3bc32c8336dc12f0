import { migrations } from './list';
import { runMigrations, type MigrationRun } from './runner';

/** Runs the pending migrations; completes when every one that is not deferable has. */
export function migrate(): Promise<MigrationRun> {
  return runMigrations(migrations);
}
