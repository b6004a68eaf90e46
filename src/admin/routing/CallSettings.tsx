/*
 * Shows a call route as two lists of options, in hours and out of hours, and turns each change to
 * it into a whole new route for the caller to store. The stored route first goes through
 * shownRoute, and the fields of the result feed both lists. A change is applied to that same
 * result by a helper from callRoute and handed to onSaveCallRoute. No copy of the route is held
 * here, so the lists follow a change once the caller passes the new route back.
 */
import { useMemo } from 'react';
import { t, useTranslation } from '../../core/i18n';
import { hasOwnKey, type Rec } from '../../core/util';
import {
  chooseInHours,
  redirectTrigger,
  replaceField,
  setAlways,
  setRecordField,
  shownRoute,
  triggerNumberField,
} from './callRoute';
import { CallOptions } from './CallOptions';
import { OutOfHoursActions, OutOfHoursEditor } from './OutOfHoursEditor';
import { optionalRecord, optionalText } from '../../core/util/readers';
import './CallOptions.css';

/**
 * Every property is optional. Without onSaveCallRoute a change is still worked out, but it reaches
 * nobody.
 */
export interface CallSettingsProps {
  callRoute?: Rec;
  /** The whole new route after every change. */
  onSaveCallRoute?: (route: Rec) => void;
  /**
   * True shows the Always box. Otherwise the box depends on the route's own `always` value.
   */
  showAlwaysRedirect?: boolean;
  /** Given and not true: no out-of-hours box. */
  showAvailability?: boolean;
  noFocus?: boolean;
  localisation?: { locale?: string };
  brand?: string;
  onUpdateAudioClip?: (clip: Rec, ticked: boolean, field?: string) => void;
  showLibrary?: boolean;
  /**
   * Wins over the customGreetingURL in the route's voicemail record. Only null or undefined falls
   * back to the route, an empty string does not.
   */
  selectedVoicemail?: string;
  selectedOutOfHoursVoicemail?: string;
  audioClips?: readonly Rec[];
  getAudioClips?: () => unknown;
  /**
   * Reaches only the out-of-hours timetable, where it picks the wording of the intro.
   */
  you?: boolean;
  setWait?: (waiting: boolean) => void;
}

/** The editor of one user's call route, in hours and out of hours. */
export function CallSettings(props: CallSettingsProps) {
  useTranslation();
  const { callRoute, onSaveCallRoute, localisation, brand, noFocus, setWait } = props;
  // Worked out again only when the caller passes a different object. A route changed in place
  // would keep showing its old values, so callers must pass a new one.
  const shown = useMemo(() => shownRoute(callRoute), [callRoute]);
  const trigger = redirectTrigger(callRoute);
  // The starting point of every save. It is the shown route, not the stored one, so filled-in
  // defaults are saved along with the first change.
  const base = shown ?? {};
  const save = (route: Rec) => onSaveCallRoute?.(route);
  // An active `always` shows the box whatever the property says, so that the user can untick it.
  // With 'redirect' the box shows even for showAlwaysRedirect false; with 'inactive' or no value
  // the property decides.
  const showAlways =
    Boolean(props.showAlwaysRedirect) || (callRoute?.always !== undefined && callRoute.always !== 'inactive');
  // Even a property given as undefined counts as given.
  const showAvailability = !hasOwnKey(props, 'showAvailability') || props.showAvailability === true;
  // One field name serves both reading and writing, so an edit lands in the record on display. For
  // a route that always redirects this is alwaysRedirect.
  const numberField = triggerNumberField(trigger);
  // A route without a timetable gives an empty record, so `enabled` is not true and the
  // out-of-hours options stay hidden.
  const notAvailable = optionalRecord(shown?.notAvailable) ?? {};
  // Both lists get the same clip properties. What sets them apart is audioClipField, 'voicemail'
  // for one and 'outOfHoursVoicemail' for the other.
  const library = {
    onUpdateAudioClip: props.onUpdateAudioClip,
    showLibrary: props.showLibrary,
    audioClips: props.audioClips,
    getAudioClips: props.getAudioClips,
  };

  return (
    <div className="zel-call-settings">
      <div className="zel-call-settings-box">
        <h3>{t('teams.callSettings.title')}</h3>
        <p>{t('teams.callSettings.text')}</p>
        <CallOptions
          ringout
          delay
          redirect_internal
          voicemail_no_message={false}
          status={
            shown
              ? trigger === 'always'
                ? optionalText(shown.always)
                : optionalText(shown.inHoursUnanswered)
              : undefined
          }
          onStatusChange={(value) => {
            // A report without a value saves nothing. The status above is read from `always` or
            // inHoursUnanswered depending on the trigger, so the choice goes through chooseInHours
            // and not through a replacement of one fixed field.
            if (value !== undefined) save(chooseInHours(base, value));
          }}
          callTimeout={typeof shown?.callTimeout === 'number' ? shown.callTimeout : undefined}
          onTimeoutChange={(seconds) => save(replaceField(base, 'callTimeout', seconds))}
          voicemail={optionalRecord(shown?.voicemail)}
          onVoicemailChange={(field, value) => save(setRecordField(base, 'voicemail', field, value))}
          redirect={optionalRecord(shown?.[numberField])}
          onRedirectChange={(field, value) => save(setRecordField(base, numberField, field, value))}
          redirectTrigger={trigger}
          showAlwaysRedirect={showAlways}
          onRedirectTriggerChange={(ticked) => save(setAlways(base, ticked))}
          redirectInternal={optionalRecord(shown?.unansweredRedirectInternal)}
          onRedirectInternalChange={(target) =>
            save(replaceField(base, 'unansweredRedirectInternal', target))
          }
          audioClipField="voicemail"
          selectedVoicemail={
            props.selectedVoicemail ?? optionalText(optionalRecord(shown?.voicemail)?.customGreetingURL)
          }
          localisation={localisation}
          brand={brand}
          noFocus={noFocus}
          {...library}
        />
      </div>
      {showAvailability && (
        <div className="zel-call-settings-box">
          <OutOfHoursEditor
            notAvailable={notAvailable}
            you={props.you}
            onChange={(timetable) => save(replaceField(base, 'notAvailable', timetable))}
          />
          {notAvailable.enabled === true && (
            <OutOfHoursActions>
              <CallOptions
                redirect_internal
                voicemail_no_message={false}
                status={optionalText(shown?.outOfHours)}
                onStatusChange={(value) => {
                  // Out of hours has a single status field, so replacing it is enough: picking
                  // voicemail sets outOfHours to 'voicemail'.
                  if (value !== undefined) save(replaceField(base, 'outOfHours', value));
                }}
                voicemail={optionalRecord(shown?.outOfHoursVoicemail)}
                onVoicemailChange={(field, value) =>
                  save(setRecordField(base, 'outOfHoursVoicemail', field, value))
                }
                redirect={optionalRecord(shown?.outOfHoursRedirect)}
                onRedirectChange={(field, value) =>
                  save(setRecordField(base, 'outOfHoursRedirect', field, value))
                }
                redirectInternal={optionalRecord(shown?.outOfHoursRedirectInternal)}
                onRedirectInternalChange={(target) =>
                  save(replaceField(base, 'outOfHoursRedirectInternal', target))
                }
                audioClipField="outOfHoursVoicemail"
                selectedVoicemail={
                  props.selectedOutOfHoursVoicemail ??
                  optionalText(optionalRecord(shown?.outOfHoursVoicemail)?.customGreetingURL)
                }
                localisation={localisation}
                brand={brand}
                noFocus={noFocus}
                setWait={setWait}
                {...library}
              />
            </OutOfHoursActions>
          )}
        </div>
      )}
    </div>
  );
}
