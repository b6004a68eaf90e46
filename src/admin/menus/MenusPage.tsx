import { useEffect, useRef, useState } from 'react';
import { t, useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { menuAction } from '../../core/store/actions';
import { isRecord, type Rec } from '../../core/util';
import { menuListSelector, withNotifications, type NotificationProps } from '../../frame';
import { Button, Table, Tray, type TableColumn } from '../../kit';
import { failureText } from '../failureText';
import { MenuAddEdit, type MenuTrayHandle } from './MenuAddEdit';
import { numbersCell, textOf, type Menu } from './menuRules';
import { ListBox, ListPage } from '../pageLayout';
import './MenusPage.css';

function hasUserExtensions(plan: unknown): boolean {
  const features = isRecord(plan) ? plan.features : undefined;
  return Array.isArray(features) && features.includes('user_extensions');
}

function MenusPageView({ addNotification }: NotificationProps) {
  useTranslation();
  const dispatch = useAppDispatch();
  const brand = useAppSelector((state) => state.app?.id);
  const menus = useAppSelector(menuListSelector);
  const locale = useAppSelector((state) => state.localisation?.locale);
  const userExtensions = useAppSelector((state) => hasUserExtensions(state.user?.client?.currentPlan));
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState<Menu>();
  const [loading, setLoading] = useState(false);
  const [listFailed, setListFailed] = useState(false);
  const tray = useRef<MenuTrayHandle>(null);

  useEffect(() => {
    dispatch(menuAction('get')).catch((failure: unknown) => {
      console.warn('The menus did not load', failure);
      setListFailed(true);
    });
  }, [dispatch]);

  const submit = async (menu: Menu, operation: 'post' | 'put'): Promise<boolean> => {
    const name = textOf(menu.name);
    const words = operation === 'put' ? 'menus.update' : 'menus.create';
    setLoading(true);
    try {
      const done = await dispatch(menuAction(operation, menu));
      // Nothing came back after a 401: the sign-out is all the user sees.
      if (!done) return false;
      addNotification('success', t(`${words}.success`, { name }));
      return true;
    } catch (failure) {
      const text = failureText(failure, t(`${words}.error`, { name }));
      if (text) addNotification('error', text);
      return false;
    } finally {
      setLoading(false);
    }
  };

  const remove = async () => {
    if (!editing) return;
    const name = textOf(editing.name);
    setLoading(true);
    try {
      const done = await dispatch(menuAction('delete', editing));
      if (!done) return;
      addNotification('success', t('menus.delete.success', { name }));
      setEditing(undefined);
      setAdding(false);
    } catch (failure) {
      const text = failureText(failure, t('menus.delete.error', { name }));
      if (text) addNotification('error', text);
    } finally {
      setLoading(false);
    }
  };

  const columns: TableColumn<Rec>[] = [
    { name: t('menus.tableColumns.name'), path: 'name', sort: true },
    {
      name: t('menus.tableColumns.numbers'),
      path: 'phoneNumbers',
      sortField: 'phoneNumbers.0',
      sort: true,
      render: (numbers) => {
        const { first, more } = numbersCell(numbers, locale);
        if (first === undefined) return <span className="zel-page-muted">{t('menus.noNumberAssigned')}</span>;
        return (
          <span>
            {first}
            {more > 0 && <span className="zel-page-muted"> {t('menus.moreNumbers', { count: more })}</span>}
          </span>
        );
      },
    },
  ];

  const trayOpen = adding || editing !== undefined;
  return (
    <ListPage
      className="zel-menus"
      title={t('menus.title')}
      actions={
        <Button type="button" colour="primary" add onClick={() => setAdding((open) => !open)}>
          {t('menus.add')}
        </Button>
      }
      intro={t('menus.intro')}
      loading={menus === undefined && !listFailed}
      overlays={
        trayOpen && (
          <Tray className={brand} fixWidth scroll onClose={() => tray.current?.requestClose()}>
            <MenuAddEdit
              // A tray of its own for each menu and for a new one.
              key={editing ? String(editing.ID) : 'new'}
              ref={tray}
              menu={editing}
              isEdit={editing !== undefined}
              userExtensions={userExtensions}
              loading={loading}
              locale={locale}
              brand={brand}
              handleSubmit={(menu) => submit(menu, editing ? 'put' : 'post')}
              handleDelete={remove}
              close={() => {
                setAdding(false);
                setEditing(undefined);
              }}
            />
          </Tray>
        )
      }
    >
      <ListBox>
        <Table<Rec>
          cols={columns}
          data={menus ?? []}
          sort="name"
          selectable
          onSelect={(row) => {
            setAdding(false);
            setEditing(row);
          }}
        />
      </ListBox>
    </ListPage>
  );
}

/** The account's IVR menus, with the trays that create, edit and delete them. */
export const MenusPage = withNotifications(MenusPageView);
