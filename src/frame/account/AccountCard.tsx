import type { ReactNode } from 'react';
import { useAppSelector } from '../../core/store';
import kestrioLogo from '../signin/images/kestrio-logo.svg?url';
import wrenfoldLogo from './images/wrenfold-logo.svg?url';
import { brandLook } from '../../core/config/brandLook';
import '../signin/LoginView.css';
import './AccountCard.css';

/** The build's own logo, drawn on a light card. */
export function BrandLogo({ width }: { width?: number }) {
  const app = useAppSelector((state) => state.app);
  const src = brandLook(app?.id).logo === 'kestrio' ? kestrioLogo : wrenfoldLogo;
  return <img className="zel-logo" src={src} alt={app?.name ?? ''} width={width} />;
}

/** The sign-in page's single card, which every public account page draws in. */
export function AccountCard({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className="zel-login-flex">
      <div className={['zel-login', 'zel-account-card', className].filter(Boolean).join(' ')}>{children}</div>
    </div>
  );
}
