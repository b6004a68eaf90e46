/*
 * Draws the user's call settings from the store and sends changes as they are made. Edits to the
 * call route, whether from the editor, the hold music box or the anonymous-call switch, share one
 * working copy held by `useEditorCopy`, and `sendRoute` saves it. Call recording and call barring
 * go another way: they save parts of the user record through `saveUser`. Boxes that edit the route
 * stay hidden until the store holds one. The click-to-call box saves nothing; it asks the browser
 * to hand tel links to this web app.
 */
import { useContext, useEffect, useState } from 'react';
import { AccountDataContext } from '../../core/accountData';
import { brandConfigs, Feature, isDesktopApp } from '../../core/config';
import { RichText, t, useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import {
  fetchCallRoute,
  fetchUserObject,
  fetchUserStatus,
  saveCallRoute,
  saveUser,
} from '../../core/store/actions';
import { isAdminRole, isCallRouteComplete, isRecord, type Rec } from '../../core/util';
import { PartnerRoute, selectPartnerRoutes, withNotifications, type NotificationProps } from '../../frame';
import { Button, Switch } from '../../kit';
import { failureText } from '../../core/util/failureText';
import { accountAudio, AudioOptions } from '../media';
import { CallSettings } from '../routing';
import { same, useEditorCopy } from '../useEditorCopy';
import { CallBarringBox } from './CallBarringBox';
import {
  clickToCallHandler,
  clickToCallState,
  pageFields,
  prepareRoute,
  showAvailability,
  withHoldMusic,
  withLibraryGreeting,
} from './callsRules';
import { PermissionGate } from './PermissionGate';
import { VoicePortalPin } from './VoicePortalPin';
import { optionalText, recordOrEmpty } from '../../core/util/readers';
import '../settingsPages.css';
import './CallsPage.css';

function CallRecordingBox({ addNotification }: NotificationProps) {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.user?.callRecording === true);
  // Undefined means no save is under way and the stored value shows. The switch reads `flipped ??
  // stored`, so turning a stored true off gives false at once: `??` passes over undefined and null
  // only, whereas `||` would fall back to true.
  const [flipped, setFlipped] = useState<boolean>();

  const flip = async (on: boolean) => {
    // Set before the await so that the switch moves at the click and not when the answer arrives.
    setFlipped(on);
    try {
      await dispatch(saveUser({ callRecording: on }));
      addNotification('success', t('calls.callRecording.success'));
    } catch (failure) {
      // The translated text is handed over as the fallback. An empty result means no message is
      // shown, yet the switch still returns to the stored value.
      const text = failureText(failure, t('calls.callRecording.error'));
      if (text) addNotification('error', text);
    } finally {
      // The store holds what the server answered; a failure shows the stored value again.
      setFlipped(undefined);
    }
  };

  return (
    <section className="zel-page-box">
      <div className="zel-page-box-head">
        <h2 className="zel-page-box-title">{t('calls.callRecording.title')}</h2>
        <Switch
          aria-label={t('calls.callRecording.title')}
          checked={flipped ?? stored}
          onChange={(on) => void flip(on)}
        />
      </div>
      <p>{t('calls.callRecording.text')}</p>
    </section>
  );
}

function ClickToCallBox({ addNotification }: NotificationProps) {
  const app = useAppSelector((state) => state.app);
  // The facts about browser, shell, brand and host are gathered here and judged in
  // `clickToCallState`, which keeps the rule free of globals and testable with plain values.
  const state = clickToCallState({
    canRegister: typeof navigator.registerProtocolHandler === 'function',
    desktop: isDesktopApp(),
    brand: app?.id,
    hostname: window.location.hostname,
  });
  // Testing `app` as well lets the code below read `app.name` without further checks.
  if (state === 'absent' || !app) return null;
  // Both addresses appear in the hint of the disabled button. The production one also supplies the
  // host name that decides the handler's title, so it has to be an absolute URL: `new URL` throws
  // on anything else.
  const production = brandConfigs.wrenfold.webAppURL;
  const development = brandConfigs['wrenfold-dev'].webAppURL;

  const enable = () => {
    const { url, title } = clickToCallHandler(
      window.location.origin,
      window.location.hostname,
      app.name,
      new URL(production).hostname,
    );
    // The call throws when the browser rejects the scheme or address, but returns nothing when the
    // user is merely asked, so there is no success to announce. The cast only adds the third
    // parameter. It must remain a call on `navigator`, because a detached copy of the function
    // would lose its `this` and throw.
    try {
      // The title is no longer part of the standard; browsers that still read it get it.
      (navigator.registerProtocolHandler as (scheme: string, url: string, title?: string) => void)(
        'tel',
        url,
        title,
      );
    } catch (failure) {
      console.warn('The browser refused the tel handler', failure);
      addNotification('error', t('calls.clickToCall.error', { brand: app.name }));
    }
  };

  return (
    <section className="zel-page-box">
      <div className="zel-page-box-head">
        <h2 className="zel-page-box-title">{t('calls.clickToCall.title', { brand: app.name })}</h2>
        <Button
          type="button"
          colour="primary"
          disabled={state === 'disabled'}
          title={
            state === 'disabled'
              ? t('calls.clickToCall.hint', { brand: app.name, development, production })
              : t('calls.clickToCall.enableFeature')
          }
          onClick={enable}
        >
          {t('calls.clickToCall.enable')}
        </Button>
      </div>
      <p>
        <RichText
          i18nKey="calls.clickToCall.telLinks"
          values={{ brand: app.name }}
          components={{ span: <span className="zel-calls-tel" /> }}
        />{' '}
        {t('calls.clickToCall.note')}
      </p>
    </section>
  );
}

function CallsPageView(props: NotificationProps) {
  useTranslation();
  const { addNotification } = props;
  const dispatch = useAppDispatch();
  // Without a provider this is an empty object, so the clip list and its loader are simply
  // undefined further down.
  const account = (useContext(AccountDataContext) ?? {}) as Rec;
  const user = useAppSelector((state) => state.user);
  const stored = useAppSelector((state) => state.user?.callRoute);
  const localisation = useAppSelector((state) => state.localisation);
  const partner = useAppSelector((state) => state.user?.partner);
  const routes = useAppSelector(selectPartnerRoutes);
  const alwaysRedirect = useAppSelector((state) => state.app?.features.includes('AlwaysRedirect') === true);
  const brand = useAppSelector((state) => state.app?.id);

  // The two loads run side by side and each catches its own failure, so one can fail without
  // stopping the other. A failure is only logged, and the page goes on showing what the store
  // already holds.
  useEffect(() => {
    const warn = (what: string) => (failure: unknown) => console.warn(`${what} did not load`, failure);
    dispatch(fetchCallRoute()).catch(warn('The call route'));
    dispatch(fetchUserObject()).catch(warn('The user record'));
  }, [dispatch]);

  // The submit step of the editor copy. The boolean tells it whether the save went through, so
  // failures are turned into false here and not thrown on.
  const sendRoute = async (route: Rec): Promise<boolean> => {
    // The unavailability setting from before the save, kept for comparison with the answer.
    const before = recordOrEmpty(stored).notAvailable;
    try {
      // `pageFields` strips the route to what this page may write, so destinations and the default
      // number are never sent from here.
      const done = await dispatch(saveCallRoute(pageFields(route)));
      // An empty result counts as not saved, but without a message.
      if (!done) return false;
      // The user's status is fetched again only when the unavailability setting changed, for
      // example from `enabled: false` to `enabled: true`. The server's answer is preferred; if it
      // lacks the field, the value just sent is compared. The fetch is not awaited, so its failure
      // cannot turn a finished save into a refused one.
      if (!same(recordOrEmpty(done.payload).notAvailable ?? route.notAvailable, before))
        dispatch(fetchUserStatus()).catch((failure: unknown) =>
          console.warn('The status did not load', failure),
        );
      addNotification('success', t('calls.callRoute.success'));
      return true;
    } catch (failure) {
      // With an empty text nothing is shown, but the save still counts as refused.
      const text = failureText(failure, t('calls.callRoute.error'));
      if (text) addNotification('error', text);
      return false;
    }
  };

  // Every change is sent at once, one save at a time; a refused one shows the stored route again.
  // A redirect number reaches the route only once its check passed, so the route alone says whether it may go.
  const { copy, change } = useEditorCopy<Rec>({
    // The copy starts from an empty object when no route is stored yet. That placeholder is not
    // drawn or edited, because `working` below stays undefined until a real route is there.
    initial: () => (isRecord(stored) ? stored : {}),
    editing: true,
    stored: isRecord(stored) ? stored : undefined,
    sendable: isCallRouteComplete,
    submit: sendRoute,
  });
  const working = isRecord(stored) ? copy : undefined;

  const onEditorChange = (route: Rec) => {
    // Getting the very same object back means nothing was edited, so no save is started.
    if (route === working) return;
    // Editor routes pass through `prepareRoute`, which marks a voicemail with a clip as custom and
    // drops an out-of-hours redirect without a number. The plain switches below change one flag
    // and go to `change` directly.
    change(prepareRoute(route));
  };

  // Only an exact true counts as on. A missing or undefined value hides the audio options and
  // shows the switch as off.
  const holdMusic = working?.holdMusic === true;
  return (
    <div className="zel-page zel-calls">
      <header>
        <h2 className="zel-page-title">{t('calls.title')}</h2>
        <p className="zel-page-intro">
          {t(
            routes.includes('/settings/calls/call-recording')
              ? 'calls.callRecording.subtitle'
              : 'calls.subtitle',
          )}
        </p>
      </header>
      {working && (
        <section className="zel-page-box">
          <CallSettings
            callRoute={working}
            onSaveCallRoute={onEditorChange}
            noFocus
            showLibrary
            audioClips={account.audioClips as Rec[] | undefined}
            getAudioClips={account.getAudioClips as (() => unknown) | undefined}
            selectedVoicemail={optionalText(recordOrEmpty(working.voicemail).customGreetingURL)}
            selectedOutOfHoursVoicemail={optionalText(
              recordOrEmpty(working.outOfHoursVoicemail).customGreetingURL,
            )}
            localisation={{ locale: optionalText(localisation?.locale) }}
            showAvailability={showAvailability(partner)}
            showAlwaysRedirect={alwaysRedirect}
            brand={brand}
            you
            onUpdateAudioClip={(clip, _ticked, field) => {
              // Clips reported for other fields are ignored. `withLibraryGreeting` already
              // prepares the route, so this goes straight to `change`.
              if (field === 'voicemail' || field === 'outOfHoursVoicemail')
                change(withLibraryGreeting(working, field, clip));
            }}
          />
        </section>
      )}
      <PartnerRoute route="/settings/calls/call-barring">
        <CallBarringBox
          user={user ?? undefined}
          isAdmin={isAdminRole(optionalText(user?.type))}
          onChange={(changes) => {
            // The boxes show the stored values; a refusal is named.
            dispatch(saveUser(changes)).catch((failure: unknown) => {
              // An empty text means the refusal passes without a message.
              const text = failureText(failure, t('callBarring.error'));
              if (text) addNotification('error', text);
            });
          }}
        />
      </PartnerRoute>
      <PartnerRoute route="/settings/calls/call-recording">
        <CallRecordingBox {...props} />
      </PartnerRoute>
      <Feature feature="ManageVoicemailPin">
        <VoicePortalPin voicemailPin={optionalText(user?.voicemailPin) ?? ''} />
      </Feature>
      {working && (
        <section className="zel-page-box">
          <div className="zel-page-box-head">
            <h2 className="zel-page-box-title">{t('calls.holdMusic.title')}</h2>
            <Switch
              aria-label={t('calls.holdMusic.title')}
              checked={holdMusic}
              onChange={(on) => change({ ...working, holdMusic: on })}
            />
          </div>
          <p>{t('calls.holdMusic.subtitle')}</p>
          {holdMusic && (
            <AudioOptions
              url={optionalText(working.customHoldMusicURL) || undefined}
              selected={optionalText(working.customHoldMusicURL) || undefined}
              showLibrary
              brand={brand}
              {...accountAudio(account)}
              audioClips={account.audioClips as Rec[] | undefined}
              getAudioClips={account.getAudioClips as (() => unknown) | undefined}
              onFileUpload={(url) => change(withHoldMusic(working, url))}
              onUpdateAudioClip={(clip) => change(withHoldMusic(working, clip.URL))}
            />
          )}
        </section>
      )}
      {working && (
        <Feature feature="RejectAnonymousCalls">
          <PermissionGate includes="anonymousCallRejection">
            <section className="zel-page-box">
              <div className="zel-page-box-head">
                <h2 className="zel-page-box-title">{t('calls.rejectAnonymous.title')}</h2>
                <Switch
                  aria-label={t('calls.rejectAnonymous.title')}
                  checked={working.blockAnonymousCalls === true}
                  onChange={(on) => change({ ...working, blockAnonymousCalls: on })}
                />
              </div>
              <p>{t('calls.rejectAnonymous.subtitle')}</p>
            </section>
          </PermissionGate>
        </Feature>
      )}
      <ClickToCallBox {...props} />
    </div>
  );
}

/** The signed-in user's own call handling. */
export const CallsPage = withNotifications(CallsPageView);
