import type { ComponentType } from 'react';

/** One section of the kit gallery: every component of a group, in its states. */
export interface GallerySection {
  /** Anchor and test id: the section renders inside `#<id>`. */
  id: string;
  title: string;
  Component: ComponentType;
}

// Each group of the kit adds its section here.
export const gallerySections: GallerySection[] = [];
