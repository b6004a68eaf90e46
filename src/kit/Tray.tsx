import {
  cloneElement,
  createContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { createPortal } from 'react-dom';
import { t, useTranslation } from '../core/i18n';
import { Button } from './Button';
import { cx } from './classNames';
import { icons } from './icons';
import './Tray.css';

/** What a tray offers the components inside it. */
export interface ZelTrayContext {
  /** Sets the panel's scroll position, in pixels. */
  scrollTo(top: number): void;
  /** The panel's scroll position, in pixels. */
  getScrollTop(): number;
}

export const ZelTray = createContext<ZelTrayContext | null>(null);

export interface TrayProps {
  onClose?: () => void;
  /** Shows a close button at the top. */
  close?: boolean;
  fromLeft?: boolean;
  noAnimation?: boolean;
  fixWidth?: boolean;
  scroll?: boolean;
  /** No dimming of the page. */
  noShadow?: boolean;
  /** Added to the panel; the brand key here gives the second brand's look. */
  className?: string;
  /** Exactly one child; it receives the tray's `onClose`. */
  children: ReactElement<{ onClose?: () => void }>;
}

export function Tray({
  onClose,
  close,
  fromLeft,
  noAnimation,
  fixWidth,
  scroll,
  noShadow,
  className,
  children,
}: TrayProps) {
  useTranslation();
  const panel = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(Boolean(noAnimation));

  // Drawn outside the window first, so that the class change on the next frame slides it in.
  useEffect(() => {
    if (noAnimation) return;
    const frame = requestAnimationFrame(() => setActive(true));
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const element = panel.current;
    if (fixWidth && element) element.style.width = `${element.getBoundingClientRect().width}px`;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const context = useMemo<ZelTrayContext>(
    () => ({
      scrollTo: (top) => {
        if (panel.current) panel.current.scrollTop = top;
      },
      getScrollTop: () => panel.current?.scrollTop ?? 0,
    }),
    [],
  );

  return createPortal(
    <ZelTray.Provider value={context}>
      <div className={cx('zel-tray-container', noShadow && 'no-shadow')} onClick={() => onClose?.()}>
        <div
          ref={panel}
          role="dialog"
          className={cx(
            'zel-tray',
            active && 'active',
            fromLeft && 'from-left',
            scroll && 'scroll',
            className,
          )}
          onClick={(event) => event.stopPropagation()}
        >
          {close && (
            <div className="zel-tray-close">
              <Button
                type="button"
                icon={<img src={icons.close} width={9} height={9} alt="Close" />}
                onClick={() => onClose?.()}
              >
                {t('dialler.close')}
              </Button>
            </div>
          )}
          {cloneElement(children, { onClose })}
        </div>
      </div>
    </ZelTray.Provider>,
    document.body,
  );
}
