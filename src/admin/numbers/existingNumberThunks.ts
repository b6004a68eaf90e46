import { apiClientFor, apiPath } from '../../core/api';
import { t } from '../../core/i18n';
import {
  CHANGE_CODE_METHOD,
  CLEAR_EXISTING_NUMBER,
  CLEAR_MIRROR_NUMBER,
  CLEAR_PORT_NUMBER,
  CLEAR_VERIFICATION_CODE,
  EDIT_CODE,
  EDIT_MIRROR_INPUT,
  EDIT_PORT_INPUT,
  EXISTING_NUMBER_LOADER,
  FETCH_PORTING_FORM_URLS,
  numbersActions,
  SELECT_TAB,
  TOGGLE_SHOW_EXISTING_NUMBER,
  VERIFY_NUMBER,
  VERIFY_PORT_NUMBER,
  type AppDispatch,
  type AsyncAction,
  type RootState,
} from '../../core/store';
import { signOutOn401 } from '../../core/store/actions';
import { addNotification, clearNotification, idText, isRecord, phoneNumberFormatter } from '../../core/util';
import { failureText } from '../../core/util/failureText';
import { codeAfterEdit, isValidExistingNumber, mirrorEntry } from './existingNumberRules';

function clientOf(state: RootState) {
  if (!state.app) throw new Error('The store holds no brand configuration');
  return apiClientFor(state.app);
}

// Each step's error toast is keyed to it, so that a later success of that step clears it.
const toast = (dispatch: AppDispatch, failure: unknown, step: string) => {
  const text = failureText(failure, t('existingNumber.error'));
  if (text) dispatch({ ...addNotification('error', text, Date.now(), step) });
};
const succeeded = (dispatch: AppDispatch, step: string) => dispatch({ ...clearNotification(step) });

// The loader action flips the flag: it is sent only to turn the flag on, and requests end with loading false.
function loaderOn(dispatch: AppDispatch, state: RootState): void {
  if (state.existingNumber?.loading !== true) dispatch({ type: EXISTING_NUMBER_LOADER });
}

export const toggleShowExistingNumber = () => ({ type: TOGGLE_SHOW_EXISTING_NUMBER });
export const clearExistingNumber = () => ({ type: CLEAR_EXISTING_NUMBER });
export const selectTab = (tab: 'port' | 'mirror') => ({ type: SELECT_TAB, payload: { selected: tab } });
export const changeCodeMethod = (sendBy: 'call' | 'sms') => ({
  type: CHANGE_CODE_METHOD,
  payload: { sendBy },
});

export const editPortInput = (name: string, value: string) => ({
  type: EDIT_PORT_INPUT,
  payload: { [name]: value, validPortNumber: isValidExistingNumber(value) },
});

export const editMirrorInput =
  (name: string, value: string): AsyncAction<void> =>
  (dispatch, getState) => {
    const { mirrorNumber: _number, ...entry } = mirrorEntry(
      value,
      getState().existingNumber?.sendBy ?? 'call',
    );
    dispatch({ type: EDIT_MIRROR_INPUT, payload: { [name]: value, ...entry } });
  };

export const clearPortNumber = () => ({
  type: CLEAR_PORT_NUMBER,
  payload: {
    showVerification: false,
    portNumber: '',
    validPortNumber: false,
    loading: false,
    selected: 'port',
  },
});

export const clearMirrorNumber = () => ({
  type: CLEAR_MIRROR_NUMBER,
  payload: {
    showEnterCode: false,
    mirrorNumber: '',
    validMirrorNumber: false,
    loading: false,
    selected: 'mirror',
    code: {},
    fullCode: '',
  },
});

export const editCode =
  (value: string, index: number): AsyncAction<void> =>
  (dispatch, getState) => {
    const next = codeAfterEdit(getState().existingNumber?.code ?? {}, value, index);
    if (next) dispatch({ type: EDIT_CODE, payload: next });
  };

export const fetchPortingFormURLs = (): AsyncAction<Promise<void>> => async (dispatch, getState) => {
  try {
    const reply = await signOutOn401(dispatch, () =>
      clientOf(getState()).http({ url: '/kvpgroups/appShared/URLs' }),
    );
    if (isRecord(reply)) dispatch({ type: FETCH_PORTING_FORM_URLS, payload: { portingFormURLs: reply } });
  } catch (failure) {
    // The results then offer no links; the panel still opens.
    console.warn('The porting links did not load', failure);
  }
};

export const verifyPortNumber = (): AsyncAction<Promise<void>> => async (dispatch, getState) => {
  const state = getState();
  const number = phoneNumberFormatter(state.existingNumber?.portNumber ?? '', 'E164', 'GB');
  loaderOn(dispatch, state);
  try {
    const reply = await signOutOn401(dispatch, () =>
      clientOf(state).http({ url: apiPath`/numbers/${number}/lookup` }),
    );
    succeeded(dispatch, 'verifyPortNumber');
    dispatch({
      type: VERIFY_PORT_NUMBER,
      payload: {
        portingResponse: reply,
        showVerification: true,
        portNumber: '',
        validPortNumber: false,
        loading: false,
      },
    });
  } catch (failure) {
    // The typed number stays for another try.
    dispatch({ type: VERIFY_PORT_NUMBER, payload: { loading: false } });
    toast(dispatch, failure, 'verifyPortNumber');
  }
};

export const verifyNumber = (): AsyncAction<Promise<void>> => async (dispatch, getState) => {
  const state = getState();
  const { mirrorNumber = '', sendBy = 'call' } = state.existingNumber ?? {};
  loaderOn(dispatch, state);
  dispatch({ type: CLEAR_VERIFICATION_CODE, payload: { code: {}, fullCode: '' } });
  try {
    const reply = await signOutOn401(dispatch, () =>
      clientOf(state).http({
        url: '/numberverification',
        method: 'POST',
        data: {
          userID: state.user?.ID,
          clientID: state.user?.clientID,
          verifyNumber: mirrorNumber,
          verifyMethod: sendBy,
        },
      }),
    );
    const ID = isRecord(reply) ? reply.ID : undefined;
    succeeded(dispatch, 'verifyNumber');
    dispatch({
      type: VERIFY_NUMBER,
      payload: { verifyNumberID: ID ?? null, loading: false, showEnterCode: true },
    });
  } catch (failure) {
    dispatch({ type: VERIFY_NUMBER, payload: { loading: false } });
    toast(dispatch, failure, 'verifyNumber');
  }
};

/** Resolves true once the number is verified and the panel closed. */
export const verifyCode = (): AsyncAction<Promise<boolean>> => async (dispatch, getState) => {
  const state = getState();
  const { mirrorNumber = '', verifyNumberID, fullCode = '' } = state.existingNumber ?? {};
  try {
    const reply = await signOutOn401(dispatch, () =>
      clientOf(state).http({
        url: '/numberverification',
        method: 'PUT',
        data: {
          userID: state.user?.ID,
          clientID: state.user?.clientID,
          ID: verifyNumberID,
          verifyNumber: mirrorNumber,
          code: fullCode,
        },
      }),
    );
    dispatch(clearExistingNumber());
    try {
      await dispatch(numbersActions.fetchNumbers());
    } catch (failure) {
      console.warn('The numbers did not load after a verification', failure);
    }
    const numberID = isRecord(reply) ? idText(reply.numberID) : undefined;
    if (numberID !== undefined) dispatch(numbersActions.selectNumber(numberID));
    dispatch({ ...addNotification('success', t('numbers.verified')) });
    return true;
  } catch (failure) {
    toast(dispatch, failure, 'verifyCode');
    return false;
  }
};
