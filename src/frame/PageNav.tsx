import type { MouseEvent } from 'react';
import { Link } from 'react-router-dom';
import { PartnerRoute } from './PartnerRoute';
import { EXTERNAL_LINK_REL, safeHref } from '../kit';
import './PageNav.css';

/** One entry of a side menu, as `PageNav` draws it. */
export interface MenuItem {
  text: string;
  /** The path segment under the menu's root. */
  value: string;
  icon?: string;
  /** An address outside the program: the entry opens it in a new window. */
  external?: string;
  /**
   * Makes the whole address at the click, for a portal that must not see its secret in the page's
   * links. No result, or one that is not https, opens nothing.
   */
  openAddress?: () => string | undefined;
  noLink?: boolean;
}

export interface PageNavProps {
  /** The entries, in the order shown. */
  links: readonly MenuItem[];
  /** The path before each entry's value, ending in "/". */
  root: string;
  /** The value of the current entry. */
  selected?: string;
}

function Content({ item }: { item: MenuItem }) {
  return (
    <>
      {/* The text follows; the picture adds nothing to the entry's name. */}
      {item.icon && <img className="zel-nav-icon" src={item.icon} alt={item.text} aria-hidden="true" />}
      <span className="zel-nav-text">{item.text}</span>
    </>
  );
}

function openAtClick(item: MenuItem, event: MouseEvent<HTMLAnchorElement>) {
  if (!item.openAddress) return;
  // The drawn link carries no secret: the whole address exists only for this click.
  event.preventDefault();
  const address = item.openAddress();
  if (address) window.open(address, '_blank', 'noopener,noreferrer');
}

function Entry({ item, root, selected }: { item: MenuItem; root: string; selected?: string }) {
  if (item.noLink) {
    return (
      <li className="zel-nav-item">
        <Content item={item} />
      </li>
    );
  }
  if (item.external !== undefined) {
    const href = safeHref(item.external);
    return (
      <li>
        <a
          className="zel-nav-item"
          href={href}
          target="_blank"
          rel={EXTERNAL_LINK_REL}
          onClick={(event) => {
            if (!href && !item.openAddress) event.preventDefault();
            else openAtClick(item, event);
          }}
        >
          <Content item={item} />
        </a>
      </li>
    );
  }
  const current = item.value === selected;
  return (
    <li>
      <Link
        className={current ? 'zel-nav-item selected' : 'zel-nav-item'}
        to={root + item.value}
        aria-current={current ? 'page' : undefined}
      >
        <Content item={item} />
      </Link>
    </li>
  );
}

/** A side menu: one entry per item that the partner's routes admit. */
export function PageNav({ links, root, selected }: PageNavProps) {
  return (
    <ul className="zel-nav">
      {links.map((item) => (
        <PartnerRoute key={item.value} route={root + item.value}>
          <Entry item={item} root={root} selected={selected} />
        </PartnerRoute>
      ))}
    </ul>
  );
}
