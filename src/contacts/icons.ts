// The contacts panel's pictures, as addresses the build resolves.
import add from '../../resources/icons/icon-add-primary.svg?url';
import addWhite from '../../resources/icons/icon-add-white.svg?url';
import arrow from '../../resources/icons/icon-arrow-right.svg?url';
import close from '../../resources/icons/icon-close.svg?url';
import addRow from './icons/add-row.svg?url';
import deleteRow from './icons/delete.svg?url';
import filterOpen from './icons/filter-open.svg?url';
import filter from './icons/filter.svg?url';
import search from './icons/search.svg?url';
import accountOrvane from './icons/tab-account-orvane.svg?url';
import accountWrenfold from './icons/tab-account-wrenfold.svg?url';
import globalOrvane from './icons/tab-global-orvane.svg?url';
import globalWrenfold from './icons/tab-global-wrenfold.svg?url';
import ownOrvane from './icons/tab-own-orvane.svg?url';
import ownWrenfold from './icons/tab-own-wrenfold.svg?url';
import recentsOrvane from './icons/tab-recents-orvane.svg?url';
import recentsWrenfold from './icons/tab-recents-wrenfold.svg?url';
import type { ContactTabKey } from './contactRules';
import { brandLook } from '../core/config/brandLook';

/**
 * The const assertion makes the entries read-only to the type checker, so a caller cannot swap a
 * picture that other users of this shared object also show.
 */
export const contactIcons = {
  add,
  addWhite,
  addRow,
  arrow,
  close,
  deleteRow,
  filter,
  filterOpen,
  search,
} as const;

/**
 * Both sets are typed by ContactTabKey, so a tab added to that type does not compile until each
 * set has a picture for it.
 */
const tabIcons: Record<'first' | 'second', Record<ContactTabKey, string>> = {
  first: { own: ownWrenfold, account: accountWrenfold, global: globalWrenfold, recents: recentsWrenfold },
  second: { own: ownOrvane, account: accountOrvane, global: globalOrvane, recents: recentsOrvane },
};

export function tabIcon(brand: unknown, tab: ContactTabKey): string {
  // The brand's look chooses the set first, then the tab picks the picture in it. A look without
  // secondBrandArt falls to the first set, so there is no case without a picture.
  return tabIcons[brandLook(brand).secondBrandArt ? 'second' : 'first'][tab];
}
