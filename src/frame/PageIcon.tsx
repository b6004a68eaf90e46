/*
 * Keeps the document's icon link in step with the brand in the store and draws nothing itself. The
 * effect runs again only when the chosen icon address changes.
 */
import { useEffect } from 'react';
import orvaneIcon from '../../resources/icons/favicon-orvane.svg?url';
import wrenfoldIcon from '../../resources/icons/favicon-wrenfold.svg?url';
import { useAppSelector } from '../core/store';
import { brandLook } from '../core/config/brandLook';

/** Sets the page's icon to the brand's own. */
export function PageIcon() {
  const brand = useAppSelector((state) => state.app?.id);
  const href = brandLook(brand).secondBrandArt ? orvaneIcon : wrenfoldIcon;
  useEffect(() => {
    // An existing icon link is reused, so a brand change replaces the icon instead of adding a
    // second link.
    let link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
    if (!link) {
      link = document.createElement('link');
      link.rel = 'icon';
      document.head.appendChild(link);
    }
    link.type = 'image/svg+xml';
    link.href = href;
  }, [href]);
  return null;
}
