import type { ProtectedRecord } from '../lib_common/protected_record';
import { User } from './model/user';

/** The user kept in a protected record; none when nothing readable is stored. */
export function readStoredUser(record: ProtectedRecord): User | null {
  const map = record.read();
  if (map === null) return null;
  try {
    return User.fromJson(map);
  } catch {
    return null;
  }
}

/** A user counts as logged in when it has a phone number. */
export function hasPhone(user: User | null): boolean {
  const phone = user?.phone;
  return typeof phone === 'string' && phone !== '';
}
