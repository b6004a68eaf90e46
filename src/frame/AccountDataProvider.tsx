/*
 * Gathers the account's lists, device settings and shared operations into one memoised context
 * value. `useAccountData` selects the state and builds the callbacks, and the component publishes
 * the result. A list getter loads its action module and dispatches the fetch; the loaded list then
 * reaches readers through the store's selectors and a new context value.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import { AccountDataContext } from '../core/accountData';
import { t } from '../core/i18n';
import { numbersActions, useAppDispatch, useAppSelector } from '../core/store';
import { addNotification } from '../core/util/notifications';
import { isBlockedNumber, numberRegion, uploadUserFile, validateNumber } from './accountOperations';
import {
  blockedNumberListSelector,
  menuListSelector,
  numberListSelector,
  teamListSelector,
  userListSelector,
} from './accountSelectors';
import { brandLook } from '../core/config/brandLook';

// The operations' modules load when a screen first asks: the sign-in page, which draws under this
// provider too, never does.
const accountActions = () => import('../core/store/actions/account');
/**
 * Once a module has loaded, later `import()` calls resolve to that same module, so nothing needs
 * to be cached here.
 */
const mediaActions = () => import('../core/store/actions/media');
// Provides `numbersActions`.
const numberActions = () => import('../core/store/actions/numbers');

/**
 * `AccountData` is derived from what this returns, so adding or renaming a member changes the type
 * that readers rely on.
 */
function useAccountData() {
  const dispatch = useAppDispatch();
  const userID = useAppSelector((state) => state.user?.ID);
  const brand = useAppSelector((state) => state.app?.id);
  const users = useAppSelector(userListSelector);
  const teamList = useAppSelector(teamListSelector);
  const menuList = useAppSelector(menuListSelector);
  const numbers = useAppSelector(numberListSelector);
  const audioClips = useAppSelector((state) => state.media?.audioClips);
  const blocked = useAppSelector(blockedNumberListSelector);
  const region = useAppSelector((state) => state.localisation?.locale);
  const outputDevice = useAppSelector((state) => state.settings?.outputDevice);
  const inputDevice = useAppSelector((state) => state.settings?.inputDevice);
  const { teamsAndMenus } = brandLook(brand);

  // While `dispatch` stays the same, so does this function, and a screen can list it among an
  // effect's dependencies without loading again at each render.
  const getUsers = useCallback(
    () => accountActions().then(({ userAction }) => dispatch(userAction('get'))),
    [dispatch],
  );
  const getTeams = useCallback(
    () => accountActions().then(({ teamAction }) => dispatch(teamAction('get'))),
    [dispatch],
  );
  const getMenus = useCallback(
    () => accountActions().then(({ menuAction }) => dispatch(menuAction('get'))),
    [dispatch],
  );
  // The module is imported for its effect: `numbersActions` comes from the store, and
  // `fetchNumbers` must not be read until the import has resolved.
  const getNumbers = useCallback(
    () => numberActions().then(() => dispatch(numbersActions.fetchNumbers())),
    [dispatch],
  );
  const getAudioClips = useCallback(
    () => mediaActions().then(({ mediaAction }) => dispatch(mediaAction('get'))),
    [dispatch],
  );
  // Conversion is on unless the caller passes exactly `false`. The option then becomes
  // `undefined`, which keeps it out of the query.
  const onUpload = useCallback(
    (file: string | Blob, toMP3 = true) =>
      dispatch(uploadUserFile(file, { toMP3: toMP3 === false ? undefined : 'true' })),
    [dispatch],
  );
  // `t` runs at the call and not at render, so the callback holds no text from an earlier render.
  const onUploadError = useCallback(
    () => dispatch({ ...addNotification('error', t('contacts.context.uploadError')) }),
    [dispatch],
  );
  const onDeviceError = useCallback(
    () => dispatch({ ...addNotification('error', t('contacts.context.deviceError')) }),
    [dispatch],
  );
  const onValidateNumber = useCallback((number: string) => dispatch(validateNumber(number)), [dispatch]);
  // Captures the list and the region, so it is rebuilt when either changes. `numberRegion` reads a
  // state-shaped object, hence the wrapped locale.
  const isNumberBlocked = useCallback(
    (number: string) => isBlockedNumber(blocked, numberRegion({ localisation: { locale: region } }), number),
    [blocked, region],
  );

  // `false` marks lists that the brand does not offer, as distinct from `undefined` for a list not
  // loaded yet. Context readers render again when this object is replaced, so the memo spares them
  // renders in which no member changed. A member added here must also join the dependency list, or
  // readers could keep its old value.
  const value = useMemo(
    () => ({
      userID,
      brand,
      users,
      teams: teamsAndMenus ? teamList : false,
      menus: teamsAndMenus ? menuList : false,
      numbers,
      audioClips,
      getUsers,
      getTeams,
      getMenus,
      getNumbers,
      getAudioClips,
      onValidateNumber,
      onUpload,
      onUploadError,
      onDeviceError,
      isNumberBlocked,
      outputDevice,
      inputDevice,
    }),
    [
      userID,
      brand,
      users,
      teamsAndMenus,
      teamList,
      menuList,
      numbers,
      audioClips,
      getUsers,
      getTeams,
      getMenus,
      getNumbers,
      getAudioClips,
      onValidateNumber,
      onUpload,
      onUploadError,
      onDeviceError,
      isNumberBlocked,
      outputDevice,
      inputDevice,
    ],
  );
  return value;
}

/** What the provider offers, member by member. */
export type AccountData = ReturnType<typeof useAccountData>;

/** Offers the account's lists and shared operations to every screen below it. */
export function AccountDataProvider({ children }: { children?: ReactNode }) {
  const value = useAccountData();
  return <AccountDataContext.Provider value={value}>{children}</AccountDataContext.Provider>;
}
