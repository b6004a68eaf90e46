import { baseLanguage, changeLanguage } from '../../i18n';
import type { AsyncAction } from '../storeTypes';

/**
 * Makes `code` the interface language at once (texts, date formats, the shell's texts), then writes its
 * language part into the signed-in user's record. A 401 on the save signs the user out and ends here.
 */
export const updateUserLanguage =
  (code: string): AsyncAction<Promise<void>> =>
  async (dispatch, getState) => {
    const signedIn = getState().auth?.authenticated === true;
    await changeLanguage(code, dispatch);
    if (!signedIn) return;
    // Its module comes with the signed-in screens, not with the sign-in page's language picker.
    const { saveUser } = await import('./account');
    await dispatch(saveUser({ language: baseLanguage(code) }));
  };
