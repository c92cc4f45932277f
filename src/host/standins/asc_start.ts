// Starting the marketing module as the phone would for a signed-in factory
// user: the user's facts go into the storage keys the module reads, then its
// first page opens under its own id (the forms answer it by that id).
import * as settings from '@settings';

export const ASC_LAUNCH_PATH = 'module/asc/pages/linkshare/book_index_help.html';
export const ASC_LAUNCH_ID = 'book_index_help';

export function ascLaunch(storage: Storage): { path: string; id: string } {
  // A release build carries no development user: the keys are left as they are.
  const user = settings.ascFactoryUser;
  if (user) for (const [key, value] of Object.entries(user)) storage.setItem(key, value);
  return { path: ASC_LAUNCH_PATH, id: ASC_LAUNCH_ID };
}
