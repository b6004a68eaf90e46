// @vitest-environment node
// The checked-in icons that the packaging step copies: each brand's mark, in the formats and sizes the
// installers ask for.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const brandColours = { wrenfold: 0x1f5f8b, orvane: 0x6a3fb5 } as const;

/** A PNG's width and height from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** A PNG's pixels as 0xRRGGBBAA, drawn through the SVG renderer. */
function pixels(bytes: Buffer): { at(x: number, y: number): number; colours: Set<number> } {
  const { width, height } = pngSize(bytes);
  const image = new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image href="data:image/png;base64,${bytes.toString('base64')}" width="${width}" height="${height}"/></svg>`,
  ).render().pixels;
  const colours = new Set<number>();
  for (let i = 0; i < image.length; i += 4) colours.add(image.readUInt32BE(i));
  return { at: (x, y) => image.readUInt32BE((y * width + x) * 4), colours };
}

describe.each(Object.entries(brandColours))('the %s icons', (brand, colour) => {
  const folder = join(root, 'shell', 'build-config', brand);

  it.each([16, 24, 32, 48, 64, 128, 256, 512, 1024])('draw the brand mark at %i px', (size) => {
    const bytes = readFileSync(join(folder, 'icons', `${size}x${size}.png`));
    expect(pngSize(bytes)).toEqual({ width: size, height: size });
    // The mark's colour fills the middle band; a flat square would hold nothing else.
    const image = pixels(bytes);
    expect(image.at(Math.floor(size / 2), Math.floor(size * 0.1)) >>> 8).toBe(colour);
    expect(image.colours.size).toBeGreaterThan(8);
  });

  it('hold Windows and macOS icon files with the large sizes', () => {
    const ico = readFileSync(join(folder, 'icon.ico'));
    expect(ico.readUInt16LE(0)).toBe(0);
    expect(ico.readUInt16LE(2)).toBe(1);
    const count = ico.readUInt16LE(4);
    // A width byte of 0 stands for 256.
    const widths = Array.from({ length: count }, (_, i) => ico[6 + i * 16] || 256);
    expect(widths).toEqual(expect.arrayContaining([16, 32, 48, 256]));

    const icns = readFileSync(join(folder, 'icon.icns'));
    expect(icns.subarray(0, 4).toString('latin1')).toBe('icns');
    expect(icns.readUInt32BE(4)).toBe(icns.length);
    // The 512 and 1024 px entries (512@2x) are there.
    expect(icns.includes(Buffer.from('ic09'))).toBe(true);
    expect(icns.includes(Buffer.from('ic10'))).toBe(true);
  });

  it('give the disk image a background of its own size', () => {
    expect(pngSize(readFileSync(join(folder, 'dmg-background.png')))).toEqual({ width: 540, height: 380 });
  });

  it.each([
    [`tray-icon-${brand}.png`, 16],
    [`tray-icon-${brand}@2x.png`, 32],
  ])('show the brand mark in the tray (%s)', (file, size) => {
    const bytes = readFileSync(join(root, 'shell', 'icons', 'win', file));
    expect(pngSize(bytes)).toEqual({ width: size, height: size });
    const image = pixels(bytes);
    // Not a flat square: the corner is clear, the middle holds the mark's colour and its white figure.
    expect(image.at(0, 0) & 0xff).toBeLessThan(0x40);
    expect(image.at(Math.floor(size / 2), 1) >>> 8).toBe(colour);
    expect([...image.colours].some((value) => value >>> 8 === 0xffffff && (value & 0xff) === 0xff)).toBe(
      true,
    );
  });
});
