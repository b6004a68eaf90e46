export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ToastScene {
  viewport: { width: number; height: number };
  /** The open trays' and popups' panels. */
  overlays: Box[];
  /** The element that has the focus, when it has a box. */
  focused?: Box;
  /** The toast's height at the width it would get. */
  toastHeight: number;
  /** The widest a toast grows. */
  maxWidth: number;
}

/** Where the toast's box goes, in window pixels. */
export interface ToastPlace {
  left: number;
  top: number;
  width: number;
}

const MARGIN = 16;
// Away from the window's foot, where the bar of the call in progress and the page's buttons sit.
const FOOT = 50;
// Narrower than this the toast's text breaks every few words.
const MIN_WIDTH = 260;

function intersects(a: Box, b: Box): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

/** Toasts go where no open tray or popup is: the window's foot, a free column beside a tray, above or below a
 * popup; where nothing is free, at the window's top or foot, whichever keeps clear of the focused field. */
export function toastPlacement(scene: ToastScene): ToastPlace {
  const { viewport, overlays, focused, toastHeight, maxWidth } = scene;
  const centred = (from: number, to: number, top: number): ToastPlace => {
    const width = Math.min(maxWidth, to - from - 2 * MARGIN);
    return { left: from + (to - from - width) / 2, top, width };
  };
  const box = (place: ToastPlace): Box => ({ ...place, height: toastHeight });
  const clear = (place: ToastPlace) =>
    place.width >= Math.min(MIN_WIDTH, viewport.width - 2 * MARGIN) &&
    place.top >= 0 &&
    place.top + toastHeight <= viewport.height &&
    overlays.every((overlay) => !intersects(box(place), overlay));
  const footTop = viewport.height - FOOT - toastHeight;
  // Columns: the whole width, then the room beside each panel; rows: the foot, then above and below each panel.
  const columns: [number, number][] = [
    [0, viewport.width],
    ...overlays.flatMap((o): [number, number][] => [
      [o.left + o.width, viewport.width],
      [0, o.left],
    ]),
  ];
  const rows = [
    footTop,
    ...overlays.map((o) => o.top - MARGIN - toastHeight).sort((a, b) => b - a),
    ...overlays.map((o) => o.top + o.height + MARGIN).sort((a, b) => a - b),
  ];
  const candidates = rows.flatMap((top) => columns.map(([from, to]) => centred(from, to, top)));
  const free = candidates.find(clear);
  if (free) return free;
  const top = centred(0, viewport.width, MARGIN);
  const foot = centred(0, viewport.width, Math.max(MARGIN, footTop));
  if (focused && intersects(box(foot), focused)) return top;
  return foot;
}
