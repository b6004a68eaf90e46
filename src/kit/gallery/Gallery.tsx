import { useState } from 'react';
import { gallerySections } from './sections';
import '../theme.css';
import './Gallery.css';

export type GalleryLook = 'wrenfold' | 'orvane';

/** The look named by the page's `look` query; the first brand's unless it says "orvane". */
export function lookFromQuery(search: string): GalleryLook {
  return new URLSearchParams(search).get('look') === 'orvane' ? 'orvane' : 'wrenfold';
}

/** Every section of the kit, in either brand's look; the look stays in the address so a reload keeps it. */
export function Gallery() {
  const [look, setLook] = useState<GalleryLook>(() => lookFromQuery(window.location.search));

  const toggleLook = () => {
    const next: GalleryLook = look === 'orvane' ? 'wrenfold' : 'orvane';
    const url = new URL(window.location.href);
    if (next === 'orvane') url.searchParams.set('look', 'orvane');
    else url.searchParams.delete('look');
    window.history.replaceState(null, '', url);
    setLook(next);
  };

  return (
    <div className={look === 'orvane' ? 'zel-window orvane' : 'zel-window'}>
      <div className="zel-gallery">
        <header className="zel-gallery-header">
          <h1>Interface kit</h1>
          <button type="button" className="zel-gallery-look" onClick={toggleLook} data-look={look}>
            Look: {look === 'orvane' ? 'Kestrio' : 'Wrenfold'}
          </button>
        </header>
        <nav className="zel-gallery-nav">
          {gallerySections.map((section) => (
            <a key={section.id} href={`#${section.id}`}>
              {section.title}
            </a>
          ))}
        </nav>
        {gallerySections.map(({ id, title, Component }) => (
          <section key={id} id={id} className="zel-gallery-section">
            <h2>{title}</h2>
            <Component />
          </section>
        ))}
      </div>
    </div>
  );
}
