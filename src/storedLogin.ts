// Whether the phone holds a login from an earlier start. Read from storage alone, with nothing
// else of the shell, so that the entry can ask it before the rest of the app is set up.
import { getStorageSync } from './shell/storage';

export function hasStoredToken(): boolean {
  const token = getStorageSync('satoken');
  return token !== '' && token !== null && token !== undefined;
}
