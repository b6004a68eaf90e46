// Draws the desktop shell's icons from the brand marks in resources/icons: per brand the application
// and installer icons (.ico for Windows, .icns for macOS), the PNG sizes the platforms ask for, the
// disk image's background, and the Windows tray icon (with its double-density twin). The files are
// checked in; the packaging step copies them. Run: node scripts/make-shell-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import png2icons from 'png2icons';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const brands = {
  wrenfold: { mark: 'favicon-wrenfold.svg', background: '#eaf2f8', text: '#1f5f8b' },
  orvane: { mark: 'favicon-orvane.svg', background: '#f1ecf9', text: '#6a3fb5' },
};
// Windows' icon sizes and macOS's, the largest for the installer and the store listing.
const pngSizes = [16, 24, 32, 48, 64, 128, 256, 512, 1024];
const DMG = { width: 540, height: 380 };

const draw = (svg, width) => new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();

function dmgBackground(markSvg, colours) {
  // The mark at the top, and an arrow from where the program sits to where Applications sits.
  const inner = markSvg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${DMG.width}" height="${DMG.height}" viewBox="0 0 ${DMG.width} ${DMG.height}">
  <rect width="100%" height="100%" fill="${colours.background}"/>
  <svg x="246" y="28" width="48" height="48" viewBox="0 0 64 64">${inner}</svg>
  <path d="M220 210 H310 M296 196 L312 210 L296 224" fill="none" stroke="${colours.text}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" opacity="0.6"/>
</svg>`;
}

for (const [brand, colours] of Object.entries(brands)) {
  const svg = readFileSync(join(root, 'resources', 'icons', colours.mark), 'utf8');
  const out = join(root, 'shell', 'build-config', brand);
  mkdirSync(join(out, 'icons'), { recursive: true });
  for (const size of pngSizes) writeFileSync(join(out, 'icons', `${size}x${size}.png`), draw(svg, size));
  const large = draw(svg, 1024);
  writeFileSync(join(out, 'icon.ico'), png2icons.createICO(large, png2icons.BICUBIC2, 0, false, true));
  writeFileSync(join(out, 'icon.icns'), png2icons.createICNS(large, png2icons.BICUBIC2, 0));
  writeFileSync(join(out, 'dmg-background.png'), draw(dmgBackground(svg, colours), DMG.width));

  const tray = join(root, 'shell', 'icons', 'win');
  mkdirSync(tray, { recursive: true });
  writeFileSync(join(tray, `tray-icon-${brand}.png`), draw(svg, 16));
  writeFileSync(join(tray, `tray-icon-${brand}@2x.png`), draw(svg, 32));
}
console.log('Icons written under shell/build-config/ and shell/icons/win/');
