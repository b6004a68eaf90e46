import { CLEAR_ADD_NUMBER } from '../../core/store';

/** Puts the add-number panel back to its defaults, so its next opening loads afresh. */
export const clearAddNumber = () => ({ type: CLEAR_ADD_NUMBER }) as const;
