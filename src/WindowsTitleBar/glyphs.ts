// The title bar's button glyphs, one PNG per pixel size; the browser picks by the display's pixel ratio.
// Kept as files: chromium takes an inlined (data) candidate as already loaded and then prefers the
// largest one over the one the ratio asks for.
const files = import.meta.glob<string>('../../resources/icons/titlebar/*.png', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

export type GlyphName = 'min' | 'max' | 'restore' | 'close';

/** Pixel ratio and the glyph size drawn for it; the glyph is always laid out at 10 by 10. */
export const glyphSizes: readonly (readonly [ratio: number, size: number])[] = [
  [1, 10],
  [1.25, 12],
  [1.5, 15],
  [1.75, 15],
  [2, 20],
  [2.25, 20],
  [2.5, 24],
  [3, 30],
  [3.5, 30],
];

const fileOf = (name: GlyphName, size: number): string =>
  files[`../../resources/icons/titlebar/${name}-${size}.png`];

export function titleBarIcon(name: GlyphName): { src: string; srcSet: string } {
  return {
    src: fileOf(name, 10),
    srcSet: glyphSizes.map(([ratio, size]) => `${fileOf(name, size)} ${ratio}x`).join(', '),
  };
}
