import { openStorage } from './instances';
import {
  createUserRecords,
  USER_BACKUP_INSTANCE,
  USER_INSTANCE,
  type UserRecords,
} from './userRecords';

let shared: UserRecords | undefined;

/** The app's user records, opened when first asked for. */
export function userRecords(): UserRecords {
  shared ??= createUserRecords(openStorage(USER_INSTANCE), openStorage(USER_BACKUP_INSTANCE));
  return shared;
}
