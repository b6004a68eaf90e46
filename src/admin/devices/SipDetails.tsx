/*
 * Shows a desk phone's setup stages and, for a phone set up by hand, the details to type into it.
 * An effect fetches the destination through fetchDestination, keeps its provisioningFlow as the
 * stages, and sets a timer for another read while stagesPending reports one unfinished. The key of
 * the destination last read decides between the stages and the spinner, so stages are not drawn
 * under another device. The hand-setup section does not wait for that read: it draws from the
 * device prop and the store, and each value is a button that copies itself.
 */
import { useEffect, useState } from 'react';
import { apiClientFor, apiPath } from '../../core/api';
import { useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector, type AsyncAction } from '../../core/store';
import { signOutOn401 } from '../../core/store/actions';
import { copyToClipboard, idText, isRecord, type Rec } from '../../core/util';
import { Loader } from '../../kit';
import { stagesPending } from './deviceRules';
import { DeskphoneHelpStages } from './DeskphoneHelpStages';
import { MASK } from './SipLoginDetails';
import { textOrEmpty } from '../../core/util/readers';

/** How often a desk phone's stages are fetched again while one is pending. */
export const STAGE_POLL_MS = 10_000;
/**
 * Kept as text because it is drawn and copied like the other rows, through value(), which takes
 * strings.
 */
export const STUN_PORT = '3478';

/** One destination as the server holds it now; a 401 signs out. */
export const fetchDestination =
  (clientID: string, userID: string, ID: string): AsyncAction<Promise<unknown>> =>
  (dispatch, getState) =>
    signOutOn401(dispatch, () => {
      // The configuration is read when the action runs, so each poll uses what the store holds at
      // that moment.
      const app = getState().app;
      // Without a configuration there is no client to build. In SipDetails the error lands in the
      // catch of read() and is handled like any failed load.
      if (!app) throw new Error('The store holds no brand configuration');
      return apiClientFor(app).http({
        url: apiPath`/clients/${clientID}/users/${userID}/callroute/destinations/${ID}`,
      });
    });

export interface SipDetailsProps {
  device: Rec;
}

/** A desk phone's setup stages, polled while one is pending, and the details a phone set up by hand needs. */
export function SipDetails({ device }: SipDetailsProps) {
  // The device prop supplies the ids and the sign-in details, while the stages come from the
  // server, because they change while the page is open.
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const userID = useAppSelector((state) => idText(state.user?.ID));
  // The user's own STUN server is shown when it is a non-empty string; otherwise the row falls
  // back to defaultStun.
  const stunServer = useAppSelector((state) => state.user?.stunServer);
  const defaultStun = useAppSelector((state) => state.app?.defaultStunHost ?? '');
  const [stages, setStages] = useState<Rec[]>([]);
  // The key of the destination whose stages are drawn; another one shows the spinner until it loads.
  const [loadedFor, setLoadedFor] = useState<string>();
  // Holds the name of the row copied last, so the "copied" note stands beside one row at a time
  // and moves when another is copied.
  const [copied, setCopied] = useState<string>();
  const [shown, setShown] = useState(false);
  const clientID = idText(device.clientID);
  const ID = idText(device.ID);
  // Joins all three ids, so a change of client, user or destination makes the stages count as not
  // loaded.
  const key = `${clientID}/${userID}/${ID}`;
  // Derived while rendering rather than reset in the effect: when the device changes, the very
  // first render already sees a different key and draws the spinner instead of the previous
  // phone's stages.
  const loaded = loadedFor === key;

  useEffect(() => {
    // With an id missing there is no address to ask, so nothing is fetched and the spinner stays
    // until all three are known.
    if (clientID === undefined || ID === undefined || userID === undefined) return undefined;
    // Belongs to this run of the effect. The cleanup sets it, and a reply arriving afterwards is
    // dropped instead of overwriting the stages of the device now shown.
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Lives outside read() so that its value carries over from one read to the next, which the
    // failure path relies on.
    let polling = false;
    const read = async () => {
      try {
        const reply = await dispatch(fetchDestination(clientID, userID, ID));
        if (stopped) return;
        // A reply without a provisioningFlow array counts as having no stages, and entries that
        // are not records are dropped, so the drawing code and stagesPending receive records only.
        const flow =
          isRecord(reply) && Array.isArray(reply.provisioningFlow)
            ? reply.provisioningFlow.filter(isRecord)
            : [];
        setStages(flow);
        // Only a stage whose success is exactly false keeps the polling going. With [{success:
        // true}, {success: false}] another read follows; with an empty list, or once no stage is
        // false, it ends.
        polling = stagesPending(flow);
      } catch (failure) {
        // A failure after the cleanup is neither logged nor drawn, since it concerns a destination
        // that is no longer shown.
        if (stopped) return;
        console.warn('The desk phone stages did not load', failure);
        // A failed read leaves the polling as it was.
        setStages([]);
      }
      // Runs after success and failure alike, so a failed read ends the spinner too. The key is
      // built from the ids this effect captured, which ties the result to the destination that was
      // asked for.
      setLoadedFor(`${clientID}/${userID}/${ID}`);
      // The next read is timed from the end of this one, so a slow server never has two reads of
      // the same effect under way. If the very first read fails, polling is still false and no
      // further read follows.
      if (polling && !stopped) timer = setTimeout(() => void read(), STAGE_POLL_MS);
    };
    void read();
    // Both steps are needed: clearing the timer cancels a read that has not begun, and the flag
    // silences one that is already waiting for its reply.
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [dispatch, clientID, ID, userID]);

  // The key here is a row's name such as 'sipID', not the destination key above. The note appears
  // only when copyToClipboard reports success.
  const copy = (key: string, value: string) => {
    if (copyToClipboard(value)) setCopied(key);
  };

  // Draws one row whose button copies the text it stands for. The password row is written out
  // separately because it shows the mask yet copies the real password.
  const value = (key: string, text: string, display = text) => (
    <dd>
      <button type="button" className="zel-sip-copy" onClick={() => copy(key, text)}>
        {display}
      </button>
      {copied === key && <span className="zel-sip-copied">{t('conference.copied')}</span>}
    </dd>
  );

  // These are the marks sipDevice puts on a phone of make 'other': brand 'other' and autoProvision
  // false. A record without metadata gets no hand-setup section.
  const byHand =
    device.autoProvision !== true && isRecord(device.metadata) && device.metadata.brand === 'other';
  const password = textOrEmpty(device.sipPassword);
  return (
    <div className="zel-sip-details">
      {loaded ? <DeskphoneHelpStages provisioningFlow={stages} /> : <Loader size={24} />}
      {byHand && (
        <section className="zel-page-box zel-sip-extra">
          <h3 className="zel-page-box-title">{t('devices.extraInfo')}</h3>
          <p>{t('devices.copyToClipboard')}</p>
          <dl>
            <dt>{t('devices.sipDetails.registration')}</dt>
            {value('registration', textOrEmpty(device.registrationServer))}
            <dt>{t('devices.sipDetails.sipID')}</dt>
            {value('sipID', textOrEmpty(device.sipID))}
            <dt>{t('devices.sipDetails.sipPassword')}</dt>
            <dd>
              <button type="button" className="zel-sip-copy" onClick={() => copy('sipPassword', password)}>
                {shown ? password : MASK}
              </button>
              {copied === 'sipPassword' && <span className="zel-sip-copied">{t('conference.copied')}</span>}
              <button type="button" className="zel-sip-reveal" onClick={() => setShown((now) => !now)}>
                {t(shown ? 'devices.sipDetails.hidePassword' : 'devices.sipDetails.showPassword')}
              </button>
            </dd>
          </dl>
          <p>{t('devices.provisioningInfo')}</p>
          <dl>
            <dt>{t('devices.sipDetails.stunServer')}</dt>
            {value(
              'stunServer',
              typeof stunServer === 'string' && stunServer !== '' ? stunServer : defaultStun,
            )}
            <dt>{t('devices.sipDetails.stunPort')}</dt>
            {value('stunPort', STUN_PORT)}
          </dl>
        </section>
      )}
    </div>
  );
}
