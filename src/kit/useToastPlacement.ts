import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { toastPlacement, type Box, type ToastPlace } from './toastPlacement';

// The panels a toast must leave uncovered.
const OVERLAYS = '.zel-tray, .zel-popup';

/** Where a panel sits once it has slid or faded in: its layout box, without the transform of its entrance. */
function restingBox(element: HTMLElement): Box {
  const parent = element.offsetParent?.getBoundingClientRect() ?? { left: 0, top: 0 };
  return {
    left: parent.left + element.offsetLeft,
    top: parent.top + element.offsetTop,
    width: element.offsetWidth,
    height: element.offsetHeight,
  };
}

function focusedBox(): Box | undefined {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return undefined;
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}

function same(a: ToastPlace | undefined, b: ToastPlace): boolean {
  return a !== undefined && a.left === b.left && a.top === b.top && a.width === b.width;
}

/**
 * Keeps the toast clear of open trays and popups while `shown` stands, and moves it when one opens or closes,
 * the window changes size or the focus moves. Answers the ref and the style for the toast's container.
 */
export function useToastPlacement(shown: unknown): {
  container: RefObject<HTMLDivElement | null>;
  style: CSSProperties | undefined;
} {
  const container = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<ToastPlace>();

  useLayoutEffect(() => {
    const toast = container.current;
    if (!toast) return;
    let frame = 0;
    const place = () => {
      const maxWidth = parseFloat(getComputedStyle(toast).maxWidth) || 500;
      const overlays = [...document.querySelectorAll<HTMLElement>(OVERLAYS)]
        .filter((element) => element.offsetWidth > 0 && element.offsetHeight > 0)
        .map(restingBox);
      const scene = {
        viewport: { width: window.innerWidth, height: window.innerHeight },
        overlays,
        focused: focusedBox(),
        maxWidth,
      };
      // The height depends on the width: measure it at the width the first answer gives, then place again.
      const first = toastPlacement({ ...scene, toastHeight: toast.offsetHeight });
      const drawnWidth = toast.style.width;
      toast.style.width = `${first.width}px`;
      const toastHeight = toast.offsetHeight;
      toast.style.width = drawnWidth;
      const next = toastPlacement({ ...scene, toastHeight });
      setPlace((previous) => (same(previous, next) ? previous : next));
    };
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(place);
    };
    place();
    const watcher = new MutationObserver(later);
    watcher.observe(document.body, { childList: true, subtree: true });
    window.addEventListener('resize', later);
    document.addEventListener('focusin', later);
    // A scrolled tray moves the focused field.
    document.addEventListener('scroll', later, true);
    return () => {
      cancelAnimationFrame(frame);
      watcher.disconnect();
      window.removeEventListener('resize', later);
      document.removeEventListener('focusin', later);
      document.removeEventListener('scroll', later, true);
    };
  }, [shown]);

  const style = place && {
    left: place.left,
    top: place.top,
    width: place.width,
    bottom: 'auto',
    transform: 'none',
  };
  return { container, style };
}
