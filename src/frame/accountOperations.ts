import { apiClientFor, apiPath, IncompleteReplyError, withQuery } from '../core/api';
import type { AsyncAction, EntityRecord, RootState } from '../core/store';
import { signOutOn401 } from '../core/store/actions/auth';
import { idText, isRecord } from '../core/util/records';
import { phoneNumberFormatter } from '../core/util/phoneNumbers';

const DEFAULT_REGION = 'GB';

/** The region numbers are read in: the account's locale, else GB. */
export function numberRegion(state: Pick<RootState, 'localisation'>): string {
  const locale = state.localisation?.locale;
  return typeof locale === 'string' && locale !== '' ? locale : DEFAULT_REGION;
}

function signedInIds(state: RootState): { c: string; u: string } {
  const c = idText(state.user?.clientID);
  const u = idText(state.user?.ID);
  if (c === undefined || u === undefined) throw new Error('Nobody is signed in');
  return { c, u };
}

function clientOf(state: RootState) {
  if (!state.app) throw new Error('The store holds no brand configuration');
  return apiClientFor(state.app);
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

/**
 * Stores a file among the user's files and resolves with the reply's `URL`. The server takes the file
 * as its data URL text. A reply without an address is a failure: nothing could refer to the file.
 */
export const uploadUserFile =
  (
    file: string | Blob,
    query: Readonly<Record<string, string | undefined>> = {},
  ): AsyncAction<Promise<string>> =>
  (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const state = getState();
      const { c, u } = signedInIds(state);
      const data = typeof file === 'string' ? file : await readAsDataUrl(file);
      const reply = await clientOf(state).http({
        url: withQuery(apiPath`/clients/${c}/users/${u}/files`, query),
        method: 'POST',
        data,
      });
      const address = isRecord(reply) ? reply.URL : undefined;
      if (typeof address !== 'string' || address === '') throw new IncompleteReplyError('The uploaded file');
      return address;
    });

/** Asks the rate service about a number, read in the account's region; a refusal rejects. */
export const validateNumber =
  (number: string): AsyncAction<Promise<unknown>> =>
  (dispatch, getState) =>
    signOutOn401(dispatch, () => {
      const state = getState();
      const e164 = phoneNumberFormatter(number, 'E164', numberRegion(state));
      return clientOf(state).http({ url: withQuery('/numbers/rate', { number: e164 }) });
    });

/** Whether the number, read in the region, is one of the blocked numbers. */
export function isBlockedNumber(
  blocked: readonly EntityRecord[] | undefined,
  region: string,
  number: string,
): boolean {
  if (!blocked || blocked.length === 0) return false;
  const e164 = phoneNumberFormatter(number, 'E164', region);
  return blocked.some((entry) => entry.numberE164 === e164);
}
