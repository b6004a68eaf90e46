/*
 * Shows the account's clips in two tables, the user's own and the shared ones, with a tray to add
 * or edit one. The clips are read from the store, which the first effect fills; splitClips sorts
 * them into the tables at each drawing. Saves and deletes go through the tray request, which
 * closes the tray by closeTrays, while the share switch sends its change directly and then loads
 * the list again. What a user may open or share is decided by the rules from recordingRules, given
 * the user's ID and type.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { t, useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { mediaAction } from '../../core/store/actions';
import { formatInTimezone, type Rec } from '../../core/util';
import { isRouteAllowed, selectPartnerRoutes, withNotifications, type NotificationProps } from '../../frame';
import { AudioPlayback, Button, Switch, Table, Tray, type TableColumn } from '../../kit';
import { failureText } from '../../core/util/failureText';
import { useTrayRequest } from '../trayRequest';
import { RecordingEditor } from './RecordingEditor';
import { clipToSave, isShareLocked, mayManage, splitClips } from './recordingRules';
import { ListBox, ListPage } from '../pageLayout';
import { textOrEmpty } from '../../core/util/readers';
import './MediaCentrePage.css';

/**
 * One constant list for the missing slice: a new [] in the selector would be a different value at
 * each store change and draw the page again each time.
 */
const NO_CLIPS: readonly Rec[] = [];

// Clicks on the player or the switch are not row clicks.
const Inert = ({ children }: { children: ReactNode }) => (
  <span className="zel-recordings-inert" onClick={(event) => event.stopPropagation()}>
    {children}
  </span>
);

function MediaCentrePageView({ addNotification }: NotificationProps) {
  useTranslation();
  const dispatch = useAppDispatch();
  const brand = useAppSelector((state) => state.app?.id);
  const audioClips = useAppSelector((state) => state.media?.audioClips ?? NO_CLIPS);
  const userID = useAppSelector((state) => state.user?.ID);
  const userType = useAppSelector((state) => state.user?.type);
  const timezone = useAppSelector((state) => state.localisation?.timezone);
  const routes = useAppSelector(selectPartnerRoutes);
  const [loaded, setLoaded] = useState(false);
  const [adding, setAdding] = useState(false);
  // The clip in the tray. Being set also makes a submit a put; without it the submit is a post.
  const [editing, setEditing] = useState<Rec>();
  const { busy, request } = useTrayRequest(addNotification);

  useEffect(() => {
    // The slice starts as an empty list: the spinner waits for the first answer instead.
    dispatch(mediaAction('get'))
      .catch((failure: unknown) => {
        // An empty text means there is nothing to tell the user, so no notification is added.
        const text = failureText(failure, t('recordings.loadError'));
        if (text) addNotification('error', text);
      })
      .finally(() => setLoaded(true));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // Handles both ways the tray can be open, so that the callers need not know which one it was.
  const closeTrays = () => {
    setAdding(false);
    setEditing(undefined);
  };

  // Sends the ID and the flipped flag alone, not the whole clip. A clip with no flag counts as not
  // shared: undefined becomes true, and true becomes false. The list is fetched afterwards because
  // the switch draws the store's value, not one of its own.
  const share = async (clip: Rec) => {
    try {
      await dispatch(mediaAction('put', { ID: clip.ID, global: clip.global !== true }));
      await dispatch(mediaAction('get'));
    } catch (failure) {
      // The switch shows the stored value again: the store still holds it.
      const text = failureText(failure, t('recordings.shareError', { name: textOrEmpty(clip.label) }));
      if (text) addNotification('error', text);
    }
  };

  // A failed save keeps the tray open with what was recorded, so it can be saved again.
  const handleSubmit = (clip: Rec): Promise<boolean> =>
    request(
      editing ? 'recordings.update' : 'recordings.create',
      textOrEmpty(clip.label),
      () => dispatch(mediaAction(editing ? 'put' : 'post', clipToSave(clip))),
      closeTrays,
    );

  // Waits for the request without passing its result on; the tray closes through closeTrays, as it
  // does for a save.
  const handleDelete = async (clip: Rec) => {
    await request(
      'recordings.delete',
      textOrEmpty(clip.label),
      () => dispatch(mediaAction('delete', clip)),
      closeTrays,
    );
  };

  // Both tables have the same columns. The table's name only matters for the share lock, which may
  // differ for the same clip rule between own and shared.
  const columns = (table: 'own' | 'shared'): TableColumn<Rec>[] => [
    { name: t('recordings.tableCols.name'), path: 'label', sort: true },
    {
      name: '',
      value: 'URL',
      // Wrapped so that playing or seeking does not also open the clip's editor through the row.
      render: (url) => (
        <Inert>
          <AudioPlayback url={textOrEmpty(url)} seek load brand={brand} />
        </Inert>
      ),
    },
    {
      name: t('recordings.tableCols.dateCreated'),
      path: 'created',
      sort: true,
      // Anything but a string or a number, such as a missing date, leaves the cell empty instead
      // of reaching the formatter.
      render: (created) =>
        typeof created === 'string' || typeof created === 'number'
          ? formatInTimezone(created, timezone, 'D/M/YYYY H:mm')
          : '',
    },
    {
      name: t('recordings.tableCols.shared'),
      value: '*',
      position: 'right',
      // The switch needs the ID, label and flag together, so it works from the clip and ignores
      // the cell's value.
      render: (_value, clip) => (
        <Inert>
          <Switch
            aria-label={`${t('recordings.tableCols.shared')}: ${textOrEmpty(clip.label)}`}
            checked={clip.global === true}
            disabled={isShareLocked(clip, table, userID, userType)}
            onChange={() => void share(clip)}
          />
        </Inert>
      ),
    },
  ];

  // Rows stay selectable for everyone; the right to manage is checked here, at the click. The
  // editor is keyed by the clip's ID, so a different clip gets a new editor with its own copy
  // instead of the entries of the one before.
  const open = (clip: Rec) => {
    if (!mayManage(clip, userID, userType)) return;
    setAdding(false);
    setEditing(clip);
  };

  const { own, shared } = splitClips(audioClips, userID);
  return (
    <ListPage
      className="zel-settings-section zel-recordings"
      title={t('recordings.title')}
      actions={
        <Button type="button" colour="primary" add onClick={() => setAdding(true)}>
          {t('recordings.add')}
        </Button>
      }
      intro={t(
        isRouteAllowed('/settings/teams', routes) ? 'recordings.manageUsersTeams' : 'recordings.manageUsers',
      )}
      loading={!loaded}
      overlays={
        (adding || editing) && (
          <Tray className={brand} scroll close onClose={closeTrays}>
            <RecordingEditor
              key={editing ? String(editing.ID) : 'new'}
              recording={editing}
              loading={busy}
              brand={brand}
              handleSubmit={handleSubmit}
              handleDelete={handleDelete}
            />
          </Tray>
        )
      }
    >
      <ListBox>
        <Table<Rec> cols={columns('own')} data={own} sort="label" selectable onSelect={open} />
      </ListBox>
      <ListBox title={t('recordings.shared.title')} text={t('recordings.shared.subtitle')}>
        <Table<Rec> cols={columns('shared')} data={shared} sort="label" selectable onSelect={open} />
      </ListBox>
    </ListPage>
  );
}

/** The recordings library: the user's own clips and the shared ones, played, shared and edited in place. */
export const MediaCentrePage = withNotifications(MediaCentrePageView);
