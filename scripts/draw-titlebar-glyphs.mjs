// Draws the Windows title bar's four button glyphs as RGBA PNGs, one per pixel size the bar picks by the
// display's pixel ratio. Plain Node: the shapes are sampled on a fine grid for smooth edges, and the
// PNG is written with zlib. Run: node scripts/draw-titlebar-glyphs.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'resources', 'icons', 'titlebar');
const sizes = [10, 12, 15, 20, 24, 30];

// Shapes on a 10-by-10 design grid with 1-unit strokes: each answers whether a point is inked.
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const inFrame = (x, y, x0, y0, x1, y1) =>
  inRect(x, y, x0, y0, x1, y1) && !inRect(x, y, x0 + 1, y0 + 1, x1 - 1, y1 - 1);
const nearLine = (x, y, ax, ay, bx, by, half) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= half;
};

const glyphs = {
  min: (x, y) => inRect(x, y, 0, 4.5, 10, 5.5),
  max: (x, y) => inFrame(x, y, 0, 0, 10, 10),
  // The front window whole; of the one behind, only what shows above and to the right.
  restore: (x, y) => inFrame(x, y, 0, 2, 8, 10) || (inFrame(x, y, 2, 0, 10, 8) && !inRect(x, y, 0, 2, 8, 10)),
  close: (x, y) => nearLine(x, y, 0.3, 0.3, 9.7, 9.7, 0.6) || nearLine(x, y, 9.7, 0.3, 0.3, 9.7, 0.6),
};

const SAMPLES = 8;

function draw(shape, size) {
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let inked = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = ((px + (sx + 0.5) / SAMPLES) / size) * 10;
          const y = ((py + (sy + 0.5) / SAMPLES) / size) * 10;
          if (shape(x, y)) inked += 1;
        }
      }
      const offset = (py * size + px) * 4;
      pixels.fill(255, offset, offset + 3);
      pixels[offset + 3] = Math.round((255 * inked) / (SAMPLES * SAMPLES));
    }
  }
  return pixels;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    rows[y * (size * 4 + 1)] = 0; // no filter
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(out, { recursive: true });
for (const [name, shape] of Object.entries(glyphs)) {
  for (const size of sizes) writeFileSync(join(out, `${name}-${size}.png`), png(size, draw(shape, size)));
}
console.log(`Wrote ${Object.keys(glyphs).length * sizes.length} glyphs to ${out}`);
