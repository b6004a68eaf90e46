import { useCallback } from 'react';
import { shallowEqual, useStore } from 'react-redux';
import { useLocation } from 'react-router-dom';
import { t, useTranslation } from '../../core/i18n';
import { useAppSelector, type RootState } from '../../core/store';
import { menuIcon } from './menuIcons';
import { integrationsPortalAddress } from '../../frame/integrationsPortal';
import { PageNav } from '../../frame/PageNav';
import { selectedMenuValue, selectMenuFacts, settingsMenu } from './settingsMenu';

const ROOT = '/settings/';

/** The settings side menu: the user's pages and, for administrators, the account's. */
export function SettingsNavigation() {
  useTranslation();
  const facts = useAppSelector(selectMenuFacts, shallowEqual);
  const store = useStore<RootState>();
  const { pathname } = useLocation();
  const { integrationsURL } = facts;
  // Read at the click, so the link never holds the session token and always has the current one.
  const openPortal = useCallback(() => {
    const user = store.getState().user;
    return integrationsPortalAddress(integrationsURL, user?.clientID, user?.ID, user?.token);
  }, [store, integrationsURL]);
  const menu = settingsMenu(facts, (key) => t(key), menuIcon, openPortal);
  const selected = selectedMenuValue(pathname);
  return (
    <nav className="zel-settings-nav" aria-label={t('settings.title')}>
      <PageNav links={menu.user} root={ROOT} selected={selected} />
      {menu.admin && (
        <>
          <h2 className="zel-admin-title">{t('nav.admin.title')}</h2>
          <PageNav links={menu.admin} root={ROOT} selected={selected} />
        </>
      )}
    </nav>
  );
}
