import type { ReactNode } from 'react';
import './GalleryItem.css';

/** One labelled example in a gallery row. */
export function GalleryItem({ label, children, id }: { label: string; children: ReactNode; id?: string }) {
  return (
    <div className="zel-gallery-item" data-item={id}>
      <span className="zel-gallery-label">{label}</span>
      {children}
    </div>
  );
}
