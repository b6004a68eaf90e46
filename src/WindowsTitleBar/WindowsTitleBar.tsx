/*
 * Draws the title bar as plain markup without click handlers; setupWindowsTitleBar attaches those
 * later by element id. TitleBar takes its name and brand as props, and WindowsTitleBar fills them
 * from the app's configuration.
 */
import { appConfig } from '../core/config';
import { useTranslation } from '../core/i18n';
import { titleBarIcon, type GlyphName } from './glyphs';
import './WindowsTitleBar.css';

/**
 * In display order. The ids must match those in setupWindowsTitleBar, or a button loses its click
 * without any error.
 */
const controls: readonly (readonly [id: string, glyph: GlyphName])[] = [
  ['min-button', 'min'],
  ['max-button', 'max'],
  ['restore-button', 'restore'],
  ['close-button', 'close'],
];

export interface TitleBarProps {
  /**
   * While this is empty the bar shows the translated "loading" instead.
   */
  productName: string;
  brand: string;
}

export function TitleBar({ productName, brand }: TitleBarProps) {
  const { t } = useTranslation();
  return (
    <div className={`zel-windows-titlebar ${brand}`}>
      <div className="drag-region">
        <div className="window-title">
          <div id="menu-button" className="menu-button">
            <span className="bar top" />
            <span className="bar middle" />
            <span className="bar bottom" />
          </div>
          <span className="product-name">{productName || t('loading')}</span>
        </div>
        <div className="window-controls">
          {controls.map(([id, glyph]) => (
            <div key={id} id={id} className="button">
              <img className="icon" {...titleBarIcon(glyph)} alt="" draggable={false} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export function WindowsTitleBar() {
  return <TitleBar productName={appConfig.productName} brand={appConfig.id} />;
}
