import logoWrenfold from '../../../resources/icons/logo-wrenfold-white.svg?url';
import { useTranslation } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import type { SnoozeExpiry } from '../../core/store/actions';
import type { User } from '../../core/store/slices/user';
import type { Rec } from '../../core/util';
import { headerIcons } from './headerIcons';
import { HeaderNav } from './HeaderNav';
import { HeaderOverlays, useHeaderOverlays } from './HeaderOverlays';
import { useLogoRefresh } from './useLogoRefresh';
import { UserMenu } from './UserMenu';
import './Header.css';

export interface HeaderProps {
  /** The first segment of the current path. */
  selected: string;
  user: User;
  status: Rec;
  partner?: Rec;
  /** The help options, or none while they have not loaded. */
  helpAndFeedback: unknown;
  /** Resolves with no result when the change failed (its toast is shown already). */
  toggleSnooze: (expiry: SnoozeExpiry) => Promise<unknown>;
  logout: () => void;
  onRefresh: () => void;
  callSupport: (number: string) => void;
}

/** The bar of the signed-in frame: logo, navigation and the user menu. */
export function Header({
  selected,
  user,
  status,
  partner,
  helpAndFeedback,
  toggleSnooze,
  logout,
  onRefresh,
  callSupport,
}: HeaderProps) {
  // A new language draws the whole bar again, the open popups with it.
  useTranslation();
  const app = useAppSelector((state) => state.app);
  const locale = useAppSelector((state) => state.localisation.locale);
  const brand = app?.id ?? 'wrenfold';
  const icons = headerIcons[brand];
  const overlays = useHeaderOverlays();
  const onLogoClick = useLogoRefresh(onRefresh);

  return (
    <header className={`zel-header ${brand}`}>
      <button type="button" className="zel-header-logo" onClick={onLogoClick}>
        <img src={logoWrenfold} width={40} height={40} alt={app?.name ?? ''} />
      </button>
      <HeaderNav selected={selected} icons={icons} />
      <UserMenu
        brand={brand}
        avatar={icons.avatar}
        user={user}
        status={status}
        partner={partner}
        helpAndFeedback={helpAndFeedback}
        toggleSnooze={toggleSnooze}
        logout={logout}
        overlays={overlays}
      />
      <HeaderOverlays
        overlays={overlays}
        brand={brand}
        user={user}
        status={status}
        partner={partner}
        appName={app?.name ?? ''}
        locale={locale}
        toggleSnooze={toggleSnooze}
        callSupport={callSupport}
      />
    </header>
  );
}
