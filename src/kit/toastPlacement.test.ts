/*
 * Checks where a toast lands for given window sizes, open panels and focus, using plain boxes and
 * no page. Some cases pin exact coordinates, worked out from a 16 pixel margin and a 50 pixel gap
 * at the foot; others only demand that nothing overlaps.
 */
import { describe, expect, it } from 'vitest';
import { toastPlacement, type Box, type ToastScene } from './toastPlacement';

const wide = { width: 1280, height: 800 };
const narrow = { width: 1024, height: 768 };
// A tray docked on the right, as wide as the kit draws it.
const trayOn = (viewport: { width: number; height: number }): Box => ({
  left: viewport.width - 880,
  top: 0,
  width: 880,
  height: viewport.height,
});
const popup: Box = { left: 440, top: 300, width: 400, height: 200 };

function scene(overrides: Partial<ToastScene>): ToastScene {
  return { viewport: wide, overlays: [], toastHeight: 56, maxWidth: 500, ...overrides };
}

/**
 * Strict comparisons: boxes that merely share an edge do not overlap.
 */
function overlap(a: Box, b: Box): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

describe('toastPlacement', () => {
  it('puts the toast at the foot of the window, centred, while nothing is open', () => {
    // Centred means (1280 - 500) / 2 = 390.
    expect(toastPlacement(scene({}))).toEqual({ left: 390, top: 800 - 50 - 56, width: 500 });
  });

  it('narrows the toast to the window less its margins', () => {
    expect(toastPlacement(scene({ viewport: { width: 400, height: 700 } }))).toEqual({
      left: 16,
      top: 700 - 50 - 56,
      width: 368,
    });
  });

  it.each([
    ['a tray docked right at 1280', wide, [trayOn(wide)]],
    ['a tray docked left at 1280', wide, [{ ...trayOn(wide), left: 0 }]],
    ['a centred popup', wide, [popup]],
    ['a popup over a tray', wide, [trayOn(wide), { left: 100, top: 150, width: 300, height: 500 }]],
  ])('leaves %s uncovered', (_case, viewport, overlays) => {
    const place = toastPlacement(scene({ viewport, overlays }));
    const toast = { ...place, height: 56 };
    expect(overlays.some((overlay) => overlap(toast, overlay))).toBe(false);
    expect(place.left).toBeGreaterThanOrEqual(0);
    expect(place.left + place.width).toBeLessThanOrEqual(viewport.width);
    // 260 is the least width a free place may have in windows this wide.
    expect(place.width).toBeGreaterThanOrEqual(260);
  });

  it('uses the column beside a tray, as wide as that column allows', () => {
    // The tray starts at 1280 - 880 = 400, so the free column runs from 0 to 400.
    expect(toastPlacement(scene({ overlays: [trayOn(wide)] }))).toEqual({
      left: 16,
      top: 800 - 50 - 56,
      width: 400 - 32,
    });
  });

  it('moves beside a popup that reaches the foot, else above it', () => {
    const tall = { ...popup, left: 300, top: 40, height: 720 };
    // The popup ends at 300 + 400 = 700, leaving 580 pixels on its right; the 500 wide toast is
    // centred there at 700 + 40 = 740.
    expect(toastPlacement(scene({ overlays: [tall] }))).toEqual({ left: 740, top: 694, width: 500 });
    const wideAndTall = { left: 140, top: 300, width: 1000, height: 450 };
    // Each side leaves 140 - 32 = 108 pixels, too narrow, so the row above the popup is taken.
    expect(toastPlacement(scene({ overlays: [wideAndTall] })).top).toBe(300 - 16 - 56);
  });

  // At 1024 the tray leaves 144 pixels, 112 after margins. The foot position spans 662 to 718, so
  // the field at 660 to 700 sends the toast to the top, while the one at 120 lets it stay.
  it.each([
    ['a field low in the tray', { left: 200, top: 660, width: 300, height: 40 }, 16],
    ['a field high in the tray', { left: 200, top: 120, width: 300, height: 40 }, 768 - 50 - 56],
  ])('where a tray leaves no column, keeps clear of %s', (_case, focused, top) => {
    const place = toastPlacement(scene({ viewport: narrow, overlays: [trayOn(narrow)], focused }));
    expect(place.top).toBe(top);
    expect(overlap({ ...place, height: 56 }, focused)).toBe(false);
  });
});
