/*
 * Loads the account's teams into the store on mount, lists them in a table and opens a tray to
 * create or edit one. Saves and deletes go from `TeamEditor` through `submit` and `remove` to
 * `useTrayRequest`, which runs the dispatched action, shows the toast and hands the editor back
 * whether it worked. The table reads the teams from the store, while local state decides which
 * tray is open. Both trays share one `loading` flag.
 */
import { useEffect, useState } from 'react';
import { t, useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { teamAction } from '../../core/store/actions';
import { isRecord, type Rec } from '../../core/util';
import { PartnerRoute, teamListSelector, withNotifications, type NotificationProps } from '../../frame';
import { Button, Table, Tray, type TableColumn } from '../../kit';
import { failureText } from '../../core/util/failureText';
import { useTrayRequest } from '../trayRequest';
import { numbersColumn } from '../menus';
import { TeamEditor } from './TeamEditor';
import { assignedToText, type Team } from './teamRules';
import { ListBox, ListPage } from '../pageLayout';
import { textOrEmpty } from '../../core/util/readers';

/**
 * Takes any shape of plan: a missing plan, or `features` that is not an array, counts as not
 * having the feature.
 */
function hasAdvancedRouting(plan: unknown): boolean {
  const features = isRecord(plan) ? plan.features : undefined;
  return Array.isArray(features) && features.includes('advanced_routing');
}

function TeamsPageView({ addNotification }: NotificationProps) {
  useTranslation();
  const dispatch = useAppDispatch();
  // The app id doubles as the class name of the trays.
  const brand = useAppSelector((state) => state.app?.id);
  const teams = useAppSelector(teamListSelector);
  const locale = useAppSelector((state) => state.localisation?.locale);
  const showAdvancedRouting = useAppSelector((state) => hasAdvancedRouting(state.user?.client?.currentPlan));
  const [adding, setAdding] = useState(false);
  // Holds the row as it was when clicked; a later change of the list in the store does not replace
  // it.
  const [selected, setSelected] = useState<Team>();
  const { busy: loading, request } = useTrayRequest(addNotification);
  // After a failed first load `teams` is still undefined, which alone would read as loading
  // without end. This flag ends that state and lets the empty table show.
  const [listFailed, setListFailed] = useState(false);

  useEffect(() => {
    dispatch(teamAction('get')).catch((failure: unknown) => {
      // Set before the text is looked at, because a failure may have no text to show and the
      // loading state must end in that case too.
      setListFailed(true);
      const text = failureText(failure, t('teams.loadError'));
      if (text) addNotification('error', text);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // Resolves false when the save failed or nothing came back, so the editor can tell whether its
  // change was kept.
  const submit = (team: Team, operation: 'post' | 'put'): Promise<boolean> =>
    request(
      operation === 'put' ? 'teams.update' : 'teams.create',
      textOrEmpty(team.name),
      () => dispatch(teamAction(operation, team)),
      () => {
        // Only a create closes its tray. An edit tray sends changes while it is open, so closing
        // after a PUT would shut it at the first switch the user flips.
        if (operation === 'post') setAdding(false);
      },
    );

  // Runs the same way as `submit`, but success clears both tray states, so no editor stays open on
  // a team that is gone.
  const remove = (team: Team) =>
    request(
      'teams.delete',
      textOrEmpty(team.name),
      () => dispatch(teamAction('delete', team)),
      () => {
        setSelected(undefined);
        setAdding(false);
      },
    );

  // Rebuilt on each render, so the headings follow the current language and the numbers column the
  // current locale.
  const columns: TableColumn<Rec>[] = [
    { name: t('teams.tableColumns.name'), path: 'name', sort: true },
    numbersColumn(t('teams.tableColumns.numbers'), locale),
    {
      name: t('teams.tableColumns.assignedTo'),
      value: '*',
      sortField: 'callRoute.teamMembers.length',
      sort: true,
      position: 'right',
      // The cell shows text such as "3 users" while the sort field points at the member count,
      // since sorting the text would put "10 users" before "2 users".
      render: (_value, team) => assignedToText(team),
    },
  ];

  return (
    <ListPage
      className="zel-settings-section zel-teams"
      title={t('teams.title')}
      actions={
        <PartnerRoute route="/settings/shared-numbers/add">
          <Button type="button" colour="primary" add onClick={() => setAdding(true)}>
            {t('teams.add')}
          </Button>
        </PartnerRoute>
      }
      intro={t('teams.text')}
      loading={teams === undefined && !listFailed}
      overlays={
        <>
          {adding && (
            <Tray className={brand} scroll onClose={() => setAdding(false)}>
              <TeamEditor
                loading={loading}
                locale={locale}
                brand={brand}
                showAdvancedRouting={showAdvancedRouting}
                handleSubmit={(team) => submit(team, 'post')}
              />
            </Tray>
          )}
          {selected && (
            <Tray className={brand} scroll onClose={() => setSelected(undefined)}>
              <TeamEditor
                key={String(selected.ID)}
                team={selected}
                locale={locale}
                loading={loading}
                brand={brand}
                showAdvancedRouting={showAdvancedRouting}
                handleSubmit={(team) => submit(team, 'put')}
                handleDelete={remove}
              />
            </Tray>
          )}
        </>
      }
    >
      <ListBox>
        <Table<Rec>
          cols={columns}
          data={teams ?? []}
          sort="name"
          selectable
          onSelect={(row) => {
            // The add tray is closed first, so that choosing a row leaves just the edit tray open.
            setAdding(false);
            setSelected(row);
          }}
        />
      </ListBox>
    </ListPage>
  );
}

/** The account's teams, with the trays that create, edit and delete them. */
export const TeamsPage = withNotifications(TeamsPageView);
