import type { ComponentType } from 'react';
import { ButtonsSection } from './ButtonsSection';
import { DomainSection } from './DomainSection';
import { FormsSection } from './FormsSection';
import { MediaSection } from './MediaSection';
import { OverlaysSection } from './OverlaysSection';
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
  { id: 'forms', title: 'Forms and input fields', Component: FormsSection },
  { id: 'buttons', title: 'Buttons and loader', Component: ButtonsSection },
  { id: 'overlays', title: 'Drop-downs, tray, popup and toasts', Component: OverlaysSection },
  { id: 'media', title: 'Media controls', Component: MediaSection },
  { id: 'table', title: 'Table', Component: TableSection },
  {
    id: 'small-pieces',
    title: 'Tabs, tooltip, prompt, initials, file chooser and tags',
    Component: SmallPiecesSection,
  },
  { id: 'domain', title: 'Domain pieces', Component: DomainSection },
];
