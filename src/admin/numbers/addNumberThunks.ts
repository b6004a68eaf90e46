import { apiClientFor, apiPath, withQuery } from '../../core/api';
import { t } from '../../core/i18n';
import {
  CLEAR_AVAILABLE_NUMBERS,
  CREATE_NUMBER,
  FETCH_AREA_CODES,
  FETCH_AVAILABLE_NUMBERS,
  FETCH_NUMBER_COUNTRIES,
  FETCHING_AVAILABLE_NUMBERS,
  INITIALISED_ADD_NUMBER,
  INITIALISING_ADD_NUMBER,
  numbersActions,
  SEARCH_REGIONS,
  SEARCH_REGIONS_AFTER_INPUT,
  SELECT_ADD_NUMBER,
  SELECT_COUNTRY,
  SELECT_NUMBER,
  SELECT_NUMBER_TYPE,
  SELECT_NUMBER_TYPE_TAB,
  SELECT_REGION,
  SELECT_STATE,
  TOGGLE_CONFIRM_NUMBER,
  TOGGLE_SHOW_ADD_NUMBER,
  type AppDispatch,
  type AsyncAction,
  type RootState,
} from '../../core/store';
import { signOutOn401 } from '../../core/store/actions';
import { addNotification, idText, isRecord, type Rec } from '../../core/util';
import { failureText } from '../../core/util/failureText';
import { clearAddNumber } from './addNumberActions';
import {
  allowAddNumber,
  bucketGroups,
  countryChoice,
  countryOptions,
  numberTypeChoice,
  regionChoice,
  searchedRegionName,
  stateChoice,
  type CountryOption,
} from './addNumberRules';

function clientOf(state: RootState) {
  if (!state.app) throw new Error('The store holds no brand configuration');
  return apiClientFor(state.app);
}

function clientIdOf(state: RootState): string {
  const id = idText(state.user?.clientID);
  if (id === undefined) throw new Error('Nobody is signed in');
  return id;
}

const kvpsOf = (reply: unknown): unknown => (isRecord(reply) ? reply.kvps : undefined);

const selectedOf = (state: RootState): Rec => state.addNumber?.selected ?? {};

const toast = (dispatch: AppDispatch, failure: unknown, fallback: string) => {
  const text = failureText(failure, fallback);
  if (text) dispatch({ ...addNotification('error', text) });
};

/** Loads a key-value group; a 401 signs out, other failures are reported and leave the panel as it is. */
function loadGroup(
  group: string,
  type: string,
  shape: (kvps: unknown) => unknown,
): AsyncAction<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const kvps = await signOutOn401(dispatch, async () =>
        kvpsOf(await clientOf(getState()).http({ url: apiPath`/kvpgroups/${group}` })),
      );
      if (kvps !== undefined) dispatch({ type, payload: shape(kvps) });
    } catch (failure) {
      console.warn(`The ${group} did not load`, failure);
      toast(dispatch, failure, t('existingNumber.error'));
    }
  };
}

export const fetchNumberCountries = () =>
  loadGroup('numberTypes', FETCH_NUMBER_COUNTRIES, (kvps) =>
    countryOptions(isRecord(kvps) ? kvps.countries : []),
  );

export const fetchAreaCodes = () => loadGroup('areacodes', FETCH_AREA_CODES, (kvps) => kvps);

export const selectCountry =
  (code?: string): AsyncAction<void> =>
  (dispatch, getState) => {
    const state = getState();
    const countries = (state.addNumber?.countries ?? []) as CountryOption[];
    dispatch({
      type: SELECT_COUNTRY,
      payload: countryChoice(countries, state.addNumber?.areaCodes, code, state.localisation?.locale),
    });
  };

export const initialiseAddNumber = (): AsyncAction<Promise<void>> => async (dispatch, getState) => {
  const chosenBefore = selectedOf(getState()).countryCode != null;
  dispatch({ type: INITIALISING_ADD_NUMBER });
  await Promise.all([dispatch(fetchNumberCountries()), dispatch(fetchAreaCodes())]);
  const state = getState().addNumber;
  // Without countries and area codes the panel stays on its spinner.
  if (!state || state.countries.length === 0 || state.areaCodes == null) return;
  if (!chosenBefore) dispatch(selectCountry());
  dispatch({ type: INITIALISED_ADD_NUMBER });
};

export const selectNumberType =
  (numberType: string): AsyncAction<void> =>
  (dispatch, getState) => {
    const state = getState();
    dispatch({
      type: SELECT_NUMBER_TYPE,
      payload: numberTypeChoice(selectedOf(state), state.addNumber?.areaCodes, numberType),
    });
  };

export const selectState =
  (name: string): AsyncAction<void> =>
  (dispatch, getState) => {
    const state = getState();
    dispatch({
      type: SELECT_STATE,
      payload: stateChoice(selectedOf(state), state.addNumber?.areaCodes, name),
    });
  };

export const selectRegion =
  (value?: string | null): AsyncAction<void> =>
  (dispatch, getState) => {
    const state = getState();
    dispatch({
      type: SELECT_REGION,
      payload: regionChoice(selectedOf(state), state.addNumber?.areaCodes, value),
    });
  };

export const searchRegions = (text: string) => ({
  type: SEARCH_REGIONS,
  payload: { userSearch: text, userInputRequired: true },
});

export const selectNumberTypeTab = (tab: number) => ({ type: SELECT_NUMBER_TYPE_TAB, payload: { tab } });
export const selectAddNumber = (number: Rec) => ({ type: SELECT_ADD_NUMBER, payload: { selected: number } });
export const toggleShowAddNumber = () => ({ type: TOGGLE_SHOW_ADD_NUMBER });

// The search each store made last: an older search's reply must not replace a newer one's.
const latestSearch = new WeakMap<object, number>();

export const searchAvailableNumbers = (): AsyncAction<Promise<void>> => async (dispatch, getState) => {
  const search = (latestSearch.get(dispatch) ?? 0) + 1;
  latestSearch.set(dispatch, search);
  const current = () => latestSearch.get(dispatch) === search;
  const before = selectedOf(getState());
  const regionName = searchedRegionName(before);
  dispatch({ type: CLEAR_AVAILABLE_NUMBERS });
  dispatch({ type: FETCHING_AVAILABLE_NUMBERS });
  if (regionName !== undefined) {
    dispatch({
      type: SEARCH_REGIONS_AFTER_INPUT,
      payload: { userSearch: regionName, userInputRequired: true },
    });
  }
  const state = getState();
  const { numberType, premiumType, areaCode } = selectedOf(state);
  const currency = state.localisation?.currencyCode;
  const texts = {
    free: t('addNumber.free'),
    perMonth: (price: string) => t('addNumber.perMonth', { price }),
  };
  const list = async (type: unknown) => {
    const query: Record<string, string> = {};
    if (typeof type === 'string') query.numberType = type;
    if (typeof areaCode === 'string') query.areaCode = areaCode;
    const reply = await clientOf(state).http({ url: withQuery('/numbers/available', query) });
    return bucketGroups(isRecord(reply) ? reply.data : [], currency, texts);
  };
  try {
    const result = await signOutOn401(dispatch, async () => {
      const standard = await list(numberType);
      const vip = typeof premiumType === 'string' && premiumType !== '' ? await list(premiumType) : undefined;
      return { standard, vip };
    });
    if (!current() || !result) return;
    dispatch({
      type: FETCH_AVAILABLE_NUMBERS,
      payload: {
        numbers: {
          standard: result.standard,
          vip: result.vip ?? null,
          hasResults: (result.standard[0]?.numbers.length ?? 0) > 0,
        },
      },
    });
  } catch (failure) {
    if (!current()) return;
    dispatch({
      type: FETCH_AVAILABLE_NUMBERS,
      payload: { numbers: { standard: [], vip: null, hasResults: false } },
    });
    toast(dispatch, failure, t('numbers.error.fetching'));
  }
};

export const toggleConfirmNumber = (): AsyncAction<void> => (dispatch, getState) => {
  const state = getState();
  const chosen = state.addNumber?.available.selected;
  const client = state.user?.client;
  dispatch({
    type: TOGGLE_CONFIRM_NUMBER,
    payload: {
      allowAddNumber: allowAddNumber(
        isRecord(client) ? client.planStatus : undefined,
        selectedOf(state).countryCode,
        state.localisation?.locale,
        isRecord(chosen) ? chosen.bucket : undefined,
      ),
    },
  });
};

/**
 * Buys the chosen number. Once the purchase went through it counts as done: a failed follow-up
 * reloads the list instead of reporting a failure that would invite buying it again.
 */
export const createNumberAddOn = (): AsyncAction<Promise<void>> => async (dispatch, getState) => {
  const state = getState();
  const chosen = (state.addNumber?.available.selected ?? {}) as Rec;
  const { numberType, areaCode } = selectedOf(state);
  let numberID: string | undefined;
  let bought = false;
  try {
    const reply = await signOutOn401(dispatch, () =>
      clientOf(state).http({
        url: apiPath`/clients/${clientIdOf(state)}/addons`,
        method: 'POST',
        data: { numberID: chosen.ID, numberE164: chosen.numberE164, numberType, pattern: areaCode },
      }),
    );
    if (reply !== undefined) {
      bought = true;
      const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
      const addOn = isRecord(first) ? first.clientAddOn : undefined;
      numberID = isRecord(addOn) ? idText(addOn.numberID) : undefined;
      if (numberID === undefined) throw new Error('The purchase named no number');
      const record = await signOutOn401(dispatch, () =>
        clientOf(state).http({ url: apiPath`/clients/${clientIdOf(state)}/numbers/${numberID!}` }),
      );
      if (record !== undefined) {
        dispatch({ type: CREATE_NUMBER, payload: record });
        dispatch({ type: SELECT_NUMBER, payload: numberID });
      }
    }
  } catch (failure) {
    if (!bought) {
      // Nothing was bought: the popup, the panel and the choice stay for another try.
      toast(dispatch, failure, t('numbers.error.adding'));
      return;
    }
    console.warn('The new number did not load', failure);
    try {
      await dispatch(numbersActions.fetchNumbers());
      if (numberID !== undefined) dispatch({ type: SELECT_NUMBER, payload: numberID });
    } catch (again) {
      console.warn('The numbers did not load', again);
    }
  }
  dispatch(toggleConfirmNumber());
  dispatch(toggleShowAddNumber());
  dispatch(clearAddNumber());
};
