/** The signed-in user held in memory. */
import { getGlobalVariable } from './storage.ts';
import { ProfileData } from './api/records/user.ts';

/** The signed-in user, or null when nobody is signed in or the held value is no user record. */
export function signedInUser(): ProfileData | null {
  const user: unknown = getGlobalVariable('user_data');
  return user instanceof ProfileData ? user : null;
}
