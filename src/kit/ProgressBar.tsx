/*
 * Draws a bar filled to a fraction and, with `select`, lets the user seek by dragging a handle or
 * clicking. During a drag a provisional fraction replaces `value` on screen; the release drops it
 * and reports it through `onChange`. The page listeners are added once and read current data
 * through refs, so they don't depend on the render that created them.
 */
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import './ProgressBar.css';

export interface ProgressBarProps {
  /** A fraction: 0 empty, 1 full. */
  value?: number;
  /** Colour of the filled part and the handle. */
  colour?: string;
  noAnimation?: boolean;
  /** Adds the drag handle and seeking by click. */
  select?: boolean;
  onChange?: (fraction: number) => void;
}

/**
 * Pixels taken off the handle's left position: at 0.5 of a 200 px bar it stands at 93 px.
 */
const HANDLE_OFFSET = 7;

/**
 * NaN fails both comparisons and comes back unchanged.
 */
function clampFraction(value: number): number {
  if (value >= 1) return 1;
  if (value <= 0) return 0;
  return value;
}

export function ProgressBar({ value = 0, colour = '', noAnimation, select, onChange }: ProgressBarProps) {
  const innerRef = useRef<HTMLDivElement>(null);
  const [provisional, setProvisional] = useState<number | undefined>(undefined);
  const [innerWidth, setInnerWidth] = useState<number | undefined>(undefined);
  // A ref and not state, because the listeners need each change at once, before the next render.
  const drag = useRef({ active: false, anchorX: 0, provisional: undefined as number | undefined });
  const latest = useRef({ shown: value, onChange });

  const shown = provisional ?? value;
  // No dependency list: this runs after every render, so the listeners see the current fraction
  // and `onChange`.
  useLayoutEffect(() => {
    latest.current = { shown, onChange };
  });

  // Measured before the browser paints, so the handle doesn't flash at its starting position.
  // Without `ResizeObserver` the width is measured just this once.
  useLayoutEffect(() => {
    const inner = innerRef.current;
    if (!inner) return;
    const measure = () => setInnerWidth(inner.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  // The drag follows the pointer over the whole page, so it survives leaving the bar.
  useEffect(() => {
    const onMove = (event: globalThis.MouseEvent) => {
      const state = drag.current;
      const inner = innerRef.current;
      if (!state.active || !inner) return;
      const width = inner.getBoundingClientRect().width;
      // Guards the division below; the negated form turns away NaN as well as zero.
      if (!(width > 0)) return;
      const next = latest.current.shown + (event.clientX - state.anchorX) / width;
      const clamped = clampFraction(next);
      // A held step keeps the old anchor, so the handle leaves the end only once the pointer has
      // come back past that x.
      if (clamped === next) state.anchorX = event.clientX;
      state.provisional = clamped;
      // Further moves may come before React renders again; they have to add to this fraction, not
      // to the old one.
      latest.current.shown = clamped;
      setProvisional(clamped);
    };
    const onUp = () => {
      const state = drag.current;
      if (!state.active) return;
      state.active = false;
      const reported = state.provisional;
      state.provisional = undefined;
      setProvisional(undefined);
      // Undefined means the pointer never moved, so a plain press reports nothing here.
      if (reported !== undefined) latest.current.onChange?.(reported);
    };
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onUp);
    return () => {
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('mouseup', onUp);
    };
  }, []);

  const onHandleDown = (event: MouseEvent<HTMLDivElement>) => {
    // Keeps the browser from starting a text selection while the handle is dragged.
    event.preventDefault();
    drag.current = { active: true, anchorX: event.clientX, provisional: undefined };
  };

  const onBarClick = (event: MouseEvent<HTMLDivElement>) => {
    const inner = innerRef.current;
    if (!select || !inner) return;
    const rect = inner.getBoundingClientRect();
    if (!(rect.width > 0)) return;
    onChange?.((event.clientX - rect.left) / rect.width);
  };

  const filledClass = ['zel-progress', !shown ? 'empty' : '', noAnimation ? 'no-animation' : '']
    .filter(Boolean)
    .join(' ');
  const handleLeft = innerWidth === undefined ? -HANDLE_OFFSET : innerWidth * shown - HANDLE_OFFSET;
  const percent = Number.isFinite(shown) ? shown * 100 : 0;

  return (
    <div className="zel-progress-bar">
      <div
        ref={innerRef}
        className={select ? 'zel-progress-bar-inner has-select' : 'zel-progress-bar-inner'}
        onClick={onBarClick}
      >
        <div className={filledClass} style={{ width: `${percent}%`, background: colour || undefined }} />
        {select && (
          <div
            className="zel-progress-bar-select"
            style={{ left: `${handleLeft}px`, background: colour || undefined }}
            onMouseDown={onHandleDown}
          />
        )}
      </div>
    </div>
  );
}
