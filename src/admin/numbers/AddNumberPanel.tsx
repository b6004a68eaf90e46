/*
 * Draws the tray in which a number is picked and bought, entirely from the addNumber slice of the
 * store. Each select, region search and number button dispatches a thunk, and the slice it changes
 * decides what appears next: type, state and region selects show up once their arrays exist under
 * the current selection. An effect starts the first load and runs the number search whenever the
 * slice asks for it. Done opens the confirmation popup, whose purchase goes through
 * createNumberAddOn. The component itself holds only the busy flag for that purchase.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useTranslation } from '../../core/i18n';
import { appActions, useAppDispatch, useAppSelector } from '../../core/store';
import { isRecord, type Rec } from '../../core/util';
import { Loader, Select, Tab, Tabs, type SelectOption } from '../../kit';
import { clearAddNumber } from './addNumberActions';
import type { BucketGroup } from './addNumberRules';
import {
  createNumberAddOn,
  initialiseAddNumber,
  searchAvailableNumbers,
  searchRegions,
  selectAddNumber,
  selectCountry,
  selectNumberType,
  selectNumberTypeTab,
  selectRegion,
  selectState,
  toggleConfirmNumber,
  toggleShowAddNumber,
} from './addNumberThunks';
import { AvailableNumbers } from './AvailableNumbers';
import { ConfirmNumberPopup } from './ConfirmNumberPopup';
import { EditorTray } from '../EditorTray';
import './AddNumberPanel.css';

/**
 * Case and whitespace are dropped on both sides of the comparison, so "newy" finds "New York".
 */
const squashed = (text: string) => text.toLowerCase().replace(/\s+/g, '');

/** The typed search's options: every region until two characters are typed, then the matches. */
export function matchingRegions(regions: readonly SelectOption[], typed: string): SelectOption[] {
  // The length is that of the raw text, spaces included: "a " has two characters, passes this test
  // and is then searched as "a". The copy is needed because the input array is readonly and the
  // result is not.
  if (typed.length < 2) return [...regions];
  const wanted = squashed(typed);
  return regions.filter((option) => {
    // Options come as bare strings or as objects with a text. An object whose text is not a string
    // counts as '', which matches only when the typed text is nothing but whitespace.
    const text = typeof option === 'string' ? option : typeof option.text === 'string' ? option.text : '';
    return squashed(text).includes(wanted);
  });
}

/**
 * Checks only that the value is an array, not what its entries look like. Anything else becomes an
 * empty list, so the length tests and the group rendering need no check of their own.
 */
const groupsOf = (value: unknown): BucketGroup[] => (Array.isArray(value) ? (value as BucketGroup[]) : []);

/** Choose a country, a type and a region, then one of the numbers on offer, and buy it. */
export function AddNumberPanel(_props: { onClose?: () => void }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const state = useAppSelector((root) => root.addNumber);
  const locale = useAppSelector((root) => root.localisation?.locale);
  const currencyCode = useAppSelector((root) => root.localisation?.currencyCode);
  const brand = useAppSelector((root) => root.app?.id);
  const brandName = useAppSelector((root) => root.app?.name ?? '');
  // Before an app is in the store the chain yields undefined, which is not true, so prices are
  // shown.
  const hidePrices = useAppSelector((root) => root.app?.features.includes('HideNumbersPrice') === true);
  const termsURL = useAppSelector((root) => root.app?.numberTermsURL ?? '');
  const supportNumber = useAppSelector((root) => root.app?.supportNumber ?? '');
  const [busy, setBusy] = useState(false);
  // The raw reference is kept apart from the fallback below because the effect depends on it. The
  // {} fallback is a new object on each render, and as a dependency it would run the effect every
  // time.
  const choice = state?.selected;
  const selected = (choice ?? {}) as Rec;
  const initialised = state?.initialised === true;
  const doFetch = state?.doFetch === true;
  // The loose comparison treats null and undefined alike as no country chosen.
  const countryChosen = selected.countryCode != null;

  // The first load is skipped once the slice is initialised or a country is already chosen. The
  // search runs while doFetch is true, and because the selection is a dependency, a changed
  // selection with doFetch still true searches again.
  useEffect(() => {
    if (!initialised && !countryChosen) void dispatch(initialiseAddNumber());
    if (doFetch) void dispatch(searchAvailableNumbers());
  }, [dispatch, initialised, countryChosen, doFetch, choice]);

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, whether or not the slice exists yet.
  if (!state) return null;
  const available = state.available;
  // Null here both disables Done and keeps the confirmation popup from rendering, even if
  // confirmNumber is set.
  const chosen = isRecord(available.selected) ? available.selected : null;
  const standard = groupsOf(available.numbers.standard);
  const vip = groupsOf(available.numbers.vip);
  // The second tab depends on the premium type of the selection, not on whether the vip list has
  // groups. Without it the tab headers are hidden too, as only one tab is left.
  const hasPremium = typeof selected.premiumType === 'string' && selected.premiumType !== '';
  const regions = Array.isArray(selected.regions) ? (selected.regions as SelectOption[]) : undefined;
  // Decides which region control is drawn: a search box whose options are narrowed by the typed
  // text, or a plain select over the full list.
  const typed = selected.userInputRequired === true;
  const userSearch = typeof selected.userSearch === 'string' ? selected.userSearch : '';
  const numberTypes = Array.isArray(selected.numberTypes) ? (selected.numberTypes as Rec[]) : undefined;
  // The selection stores the type's value while the select shows its text, so the entry is looked
  // up here. With no match the select shows an empty value.
  const currentType = numberTypes?.find((type) => type.value === selected.numberType);

  // Busy is released in finally, so the popup's buttons come back after a failed purchase as well
  // as after a completed one.
  const add = async () => {
    setBusy(true);
    try {
      await dispatch(createNumberAddOn());
    } finally {
      setBusy(false);
    }
  };

  // The tabs are keyed by number type and area code, so a change of either mounts them afresh,
  // opening on available.tab, instead of keeping the state of the previous list.
  return (
    <EditorTray
      className="zel-add-number"
      title={<h2 className="zel-page-title">{t('addNumber.title')}</h2>}
      cancel={{
        text: t('addNumber.cancel'),
        onClick: () => {
          dispatch(toggleShowAddNumber());
          dispatch(clearAddNumber());
        },
      }}
      done={{ text: t('addNumber.done'), disabled: !chosen, onClick: () => dispatch(toggleConfirmNumber()) }}
    >
      {!initialised ? (
        <Loader size={32} />
      ) : (
        <div className="zel-add-number-choices">
          <Select
            hasFlag
            label={t('addNumber.selectCountry.label')}
            options={state.countries as SelectOption[]}
            value={isRecord(selected.country) ? selected.country : null}
            onChange={(value) => dispatch(selectCountry(String(value)))}
          />
          {numberTypes && (
            <Select
              label={t('addNumber.selectNumberType.label')}
              options={numberTypes.map((type) => ({ text: type.text as string, value: type.value }))}
              value={typeof currentType?.text === 'string' ? currentType.text : ''}
              onChange={(value) => dispatch(selectNumberType(String(value)))}
            />
          )}
          {Array.isArray(selected.states) && (
            <Select
              label={t('addNumber.selectState.label')}
              options={selected.states as string[]}
              value={typeof selected.state === 'string' ? selected.state : ''}
              onChange={(value) => dispatch(selectState(String(value)))}
            />
          )}
          {regions && (
            <div className="zel-add-number-region">
              {typed ? (
                <Select
                  inputHelp
                  autoFocus
                  label={t('addNumber.selectRegion.label')}
                  placeholder={t('addNumber.selectRegion.placeholder')}
                  options={matchingRegions(regions, userSearch)}
                  value={userSearch}
                  onInputChange={(text) => dispatch(searchRegions(text))}
                  onChange={(value) => dispatch(selectRegion(String(value)))}
                />
              ) : (
                <Select
                  label={t('addNumber.selectRegion.label')}
                  placeholder={t('addNumber.selectRegion.placeholder')}
                  options={regions}
                  value={typeof selected.region === 'string' ? selected.region : ''}
                  onChange={(value) => dispatch(selectRegion(String(value)))}
                />
              )}
              {typed && selected.areaCode != null && userSearch !== '' && (
                <button
                  type="button"
                  className="zel-add-number-clear"
                  aria-label={t('addNumber.clearRegion')}
                  onClick={() => {
                    // Null is passed as it is, unlike in the selects, which wrap their value in
                    // String(); wrapped, it would arrive as the text "null".
                    dispatch(selectRegion(null));
                    // The typed text is reset as well, since it filters the options: with ''
                    // matchingRegions gives the full list again.
                    dispatch(searchRegions(''));
                  }}
                >
                  ×
                </button>
              )}
            </div>
          )}
          {!available.loaded ? (
            <Loader size={32} />
          ) : standard.length > 0 ? (
            <Tabs
              key={`${String(selected.numberType)}-${String(selected.areaCode)}`}
              selected={available.tab}
              hideHeaders={!hasPremium}
            >
              <Tab title={t('addNumber.standard')} clickTabAction={() => dispatch(selectNumberTypeTab(0))}>
                <AvailableNumbers
                  numbers={standard}
                  selected={chosen}
                  locale={locale}
                  hidePrices={hidePrices}
                  onSelect={(number) => dispatch(selectAddNumber(number))}
                />
              </Tab>
              {hasPremium && (
                <Tab title={t('addNumber.vip')} clickTabAction={() => dispatch(selectNumberTypeTab(1))}>
                  <AvailableNumbers
                    numbers={vip}
                    selected={chosen}
                    locale={locale}
                    hidePrices={hidePrices}
                    onSelect={(number) => dispatch(selectAddNumber(number))}
                  />
                </Tab>
              )}
            </Tabs>
          ) : (
            <p className="zel-page-muted">{t('addNumber.noResults')}</p>
          )}
        </div>
      )}
      {state.confirmNumber && chosen && (
        <ConfirmNumberPopup
          number={chosen}
          locale={locale}
          currencyCode={currencyCode}
          allowAddNumber={state.allowAddNumber}
          brandName={brandName}
          brand={brand}
          termsURL={termsURL}
          busy={busy}
          onAdd={() => void add()}
          onCancel={() => dispatch(toggleConfirmNumber())}
          onCallSupport={() => {
            // The support number is dispatched before the route changes, so it is already set when
            // the home page opens. The popup is closed by the same toggle that Done and Cancel
            // use.
            dispatch(appActions.setWhoToDial(supportNumber));
            dispatch(toggleConfirmNumber());
            void navigate('/home');
          }}
        />
      )}
    </EditorTray>
  );
}
