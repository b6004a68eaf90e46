/*
 * Draws the header's row of icon links from a fixed table and highlights the one that matches the
 * current path. The home link is drawn directly, while the other two are wrapped in PartnerRoute.
 */
import { Link } from 'react-router-dom';
import { useTranslation } from '../../core/i18n';
import { PartnerRoute } from '../../frame/PartnerRoute';
import type { HeaderIcons } from './headerIcons';

interface NavItem {
  path: '/home' | '/settings' | '/analytics';
  key: string;
  /**
   * A key into the icons prop, so each entry must name a picture that HeaderIcons holds.
   */
  icon: 'dialler' | 'settings' | 'analytics';
}

const navItems: readonly NavItem[] = [
  { path: '/home', key: 'header.nav.dialler', icon: 'dialler' },
  { path: '/settings', key: 'header.nav.settings', icon: 'settings' },
  { path: '/analytics', key: 'header.nav.analytics', icon: 'analytics' },
];

export interface HeaderNavProps {
  /** The first segment of the current path. */
  selected: string;
  icons: HeaderIcons;
}

/** The header's links to the dialler, the settings and the analytics; the partner's routes gate the last two. */
export function HeaderNav({ selected, icons }: HeaderNavProps) {
  const { t } = useTranslation();
  return (
    <nav className="zel-header-nav">
      {navItems.map((item) => {
        // The slice drops the leading slash before comparing: '/settings' becomes 'settings',
        // which matches a selected value of 'settings'.
        const link = (
          <Link
            key={item.path}
            to={item.path}
            className={selected === item.path.slice(1) ? 'zel-header-link selected' : 'zel-header-link'}
          >
            <img src={icons[item.icon]} width={20} height={20} alt={t(item.key)} />
          </Link>
        );
        // The outermost element of each list item needs the key, so the wrapper repeats the one
        // the link carries.
        return item.path === '/home' ? (
          link
        ) : (
          <PartnerRoute key={item.path} route={item.path}>
            {link}
          </PartnerRoute>
        );
      })}
    </nav>
  );
}
