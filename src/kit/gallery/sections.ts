import type { ComponentType } from 'react';
import { DomainSection } from './DomainSection';
import { MediaSection } from './MediaSection';
import { SmallPiecesSection } from './SmallPiecesSection';
import { TableSection } from './TableSection';

/** One section of the kit gallery: every component of a group, in its states. */
export interface GallerySection {
  /** Anchor and test id: the section renders inside `#<id>`. */
  id: string;
  title: string;
  Component: ComponentType;
}

// Each group of the kit adds its section here.
export const gallerySections: GallerySection[] = [
  { id: 'media', title: 'Media controls', Component: MediaSection },
  { id: 'table', title: 'Table', Component: TableSection },
  {
    id: 'small-pieces',
    title: 'Tabs, tooltip, prompt, initials, file chooser and tags',
    Component: SmallPiecesSection,
  },
  { id: 'domain', title: 'Domain pieces', Component: DomainSection },
];
