/*
 * Lists the user's API credentials and lets them generate and remove some. The list itself lives
 * in the store under the settings; the component keeps only the state of its load, of a running
 * generation and of the row chosen for removal. Opening the page loads the list if the store has
 * none. Each change goes to the server first and is followed by a fresh load, so the table shows
 * what the server holds and not a local guess.
 */
import { useEffect, useRef, useState } from 'react';
import { RichText, useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { formatLocal } from '../../core/util';
import { EXTERNAL_LINK_REL, Loader, LoadingButton, safeHref, Table, type TableColumn } from '../../kit';
import { DeletePopup } from '../EditorTray';
import { PageHeader, SettingsBox } from '../pageLayout';
import { useToasts } from '../toasts';
import {
  createClientCredentials,
  deleteClientCredential,
  getClientCredentials,
  type Credential,
} from './credentialActions';
import './ApiCredentialsPage.css';

/** A user holds at most this many credentials. */
export const MAX_CREDENTIALS = 2;

/** The creation time as the table shows it, in the computer's own time zone. */
export function createdText(created: unknown): string {
  // A credential without a usable creation time gets an empty cell.
  if (typeof created !== 'string' && typeof created !== 'number') return '';
  try {
    return formatLocal(created, 'D/M/YYYY H:mm');
  } catch {
    // An unreadable date must not stop the whole table from being drawn.
    return '';
  }
}

/**
 * Keeps "not loaded yet" (undefined) apart from "loaded, but none" (an empty list). The first
 * disables generating, the second allows it.
 */
function credentialsOf(value: unknown): Credential[] | undefined {
  return Array.isArray(value) ? (value as Credential[]) : undefined;
}

/**
 * Counts only while the store has no list: it then chooses between the loader and the error. Once
 * there is a list, the table is drawn whatever this says.
 */
type Load = 'loading' | 'failed' | 'done';

/** The user's keys to the developer API: generate up to two, remove them. */
export function ApiCredentialsPage() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const toasts = useToasts();
  const brandName = useAppSelector((state) => state.app?.name ?? '');
  // Without a usable address the intro shows the portal's name as plain text instead of a link.
  const portal = useAppSelector((state) => safeHref(state.app?.developerPortalURL));
  const credentials = credentialsOf(useAppSelector((state) => state.settings.credentials));
  // Loaded once per run of the program; a failed load is tried again at the page's next opening.
  const [load, setLoad] = useState<Load>(credentials ? 'done' : 'loading');
  const [generating, setGenerating] = useState(false);
  const [removing, setRemoving] = useState<Credential | undefined>(undefined);
  // Survives a second run of the effect on the same mount, as React's strict mode does in
  // development, so that only one load is sent.
  const started = useRef(false);

  useEffect(() => {
    if (started.current || credentials) return;
    started.current = true;
    dispatch(getClientCredentials()).then(
      () => setLoad('done'),
      (failure: unknown) => {
        console.warn('api credentials: the list did not load', failure);
        setLoad('failed');
      },
    );
    // One load per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reload = () => dispatch(getClientCredentials());

  // The loading state covers the creation and the reload. With one credential held, the list
  // counts two before the button is released, so it goes straight from loading to full. Released
  // after the creation alone, it would still count one and allow a third.
  const generate = async () => {
    setGenerating(true);
    try {
      await dispatch(createClientCredentials());
      await reload();
    } catch (failure) {
      toasts.failure(failure, t('apiCred.error.generate'));
    } finally {
      setGenerating(false);
    }
  };

  // The popup stays until the server has removed the credential, so a failure can be tried again.
  const remove = async (credential: Credential) => {
    try {
      await dispatch(deleteClientCredential(credential.ID));
      // Closes the popup before the reload, because the credential is already gone and must not be
      // offered for deletion again, even if the reload fails.
      setRemoving(undefined);
      await reload();
    } catch (failure) {
      toasts.failure(failure, t('apiCred.error.delete'));
    }
  };

  const cols: TableColumn<Credential>[] = [
    { name: t('apiCred.tableCols.key'), path: 'ID', wordBreak: true },
    { name: t('apiCred.tableCols.secret'), path: 'secret', wordBreak: true },
    { name: t('apiCred.tableCols.created'), path: 'created', sort: true, render: createdText },
  ];
  // One credential gives false, two or more give true. A list not yet loaded counts as zero here,
  // so the button checks for that separately.
  const full = (credentials?.length ?? 0) >= MAX_CREDENTIALS;

  return (
    <div className="zel-api-page">
      <PageHeader
        title={t('apiCred.title')}
        actions={
          <LoadingButton
            addIcon
            text={t('apiCred.generate')}
            loading={generating}
            disabled={generating || !credentials || full}
            onClick={() => void generate()}
          />
        }
        intro={
          <RichText
            i18nKey="apiCred.manage"
            values={{ brand: brandName }}
            components={{
              developers: portal ? <a href={portal} target="_blank" rel={EXTERNAL_LINK_REL} /> : <span />,
            }}
          />
        }
      />
      <SettingsBox className="zel-api-box">
        {!credentials && load === 'loading' ? (
          <Loader />
        ) : !credentials && load === 'failed' ? (
          <p className="zel-api-error" role="alert">
            {t('apiCred.error.load')}
          </p>
        ) : (
          <Table
            cols={cols}
            data={credentials ?? []}
            sort="created"
            selectable
            onSelect={setRemoving}
            noData={t('apiCred.noData')}
          />
        )}
      </SettingsBox>
      {removing && (
        <DeletePopup
          title={t('apiCred.remove.title')}
          text={t('apiCred.remove.subtitle', { brand: brandName })}
          confirmText={t('apiCred.remove.confirm')}
          cancelText={t('apiCred.remove.cancel')}
          onCancel={() => setRemoving(undefined)}
          onDelete={() => remove(removing)}
        />
      )}
    </div>
  );
}
