/*
 * Checks the report helpers with small hand-made data, so no headset is needed. The first group
 * works on raw bits, writing and reading back through one buffer. The second lays out a shared
 * descriptor once per test, then passes the resulting fields to the reading and lookup functions.
 */
import { describe, expect, it } from 'vitest';
import { findOutput, layoutReports, readBits, readReport, writeBits } from './reports';
import type { HidCollectionInfo } from './webhid';

/**
 * Puts page 0x0b in the upper 16 bits and the usage id in the lower 16, so page(0x20) is
 * 0x000b0020.
 */
const page = (usage: number) => 0x000b0000 | usage;

describe('bits of a report', () => {
  // Bits count from the lowest of each byte: 0xabc at offset 4 leaves 0xc0 in byte 0 and 0xab in
  // byte 1.
  it.each([
    [0, 1, 1],
    [3, 4, 0b1011],
    [6, 5, 0b10110],
    [8, 8, 0xa5],
    [4, 12, 0xabc],
  ])('writes and reads back %i bits from offset %i', (offset, size, value) => {
    const bytes = new Uint8Array(3).fill(0);
    writeBits(bytes, offset, size, value);
    expect(readBits(new DataView(bytes.buffer), offset, size)).toBe(value);
    // Clearing just this field must empty the buffer, so a bit set outside it by the first write
    // would show up here.
    writeBits(bytes, offset, size, 0);
    expect([...bytes]).toEqual([0, 0, 0]);
  });

  it('reads bits past the end of a short report as zero', () => {
    expect(readBits(new DataView(new Uint8Array([0xff]).buffer), 4, 8)).toBe(0x0f);
  });
});

describe('laying out reports', () => {
  const collections: HidCollectionInfo[] = [
    {
      usagePage: 0x0b,
      usage: 0x05,
      inputReports: [
        {
          reportId: 1,
          items: [
            { usages: [page(0x20), page(0x2f)], reportSize: 1, reportCount: 2 },
            { reportSize: 6, reportCount: 1, isConstant: true },
          ],
        },
      ],
      children: [
        {
          inputReports: [
            {
              reportId: 1,
              items: [
                {
                  isArray: true,
                  usages: [page(0xb1), page(0xb2), page(0xb3)],
                  reportSize: 4,
                  reportCount: 2,
                  logicalMinimum: 1,
                  logicalMaximum: 3,
                },
              ],
            },
          ],
        },
      ],
      outputReports: [
        {
          reportId: 2,
          items: [
            { reportSize: 2, reportCount: 1, isConstant: true },
            {
              isRange: true,
              usageMinimum: 0x00080017,
              usageMaximum: 0x00080018,
              reportSize: 1,
              reportCount: 2,
            },
          ],
        },
      ],
    },
  ];

  it('continues a report id where the parent collection left off', () => {
    const layout = layoutReports(collections, 'inputReports');
    // The parent's 2 + 6 bits and the child's 2 × 4 bits make 16 bits, hence 2 bytes.
    expect(layout.byteLengths.get(1)).toBe(2);
    expect(layout.fields.get(1)?.map((field) => field.bitOffset)).toEqual([0, 2, 8]);
  });

  it('reads variable items slot by slot and array items as the usages they list', () => {
    const fields = layoutReports(collections, 'inputReports').fields.get(1)!;
    // Hook switch on, mute off; array slots hold indices 3 and 1 (keys b3 and b1).
    const values = readReport(fields, new DataView(new Uint8Array([0b01, 0x13]).buffer));
    // Raw 3 less the logical minimum 1 is index 2, usage b3. Results follow the declared usages,
    // not the slots, and the constant padding yields none.
    expect(values.map(({ usage, value }) => [usage.toString(16), value])).toEqual([
      ['b0020', 1],
      ['b002f', 0],
      ['b00b1', 1],
      ['b00b2', 0],
      ['b00b3', 1],
    ]);
  });

  it('finds an output usage inside a range, and none that the device lacks', () => {
    const layout = layoutReports(collections, 'outputReports');
    const ring = findOutput(layout, 0x00080018);
    // The offset is the field's start; the usage's own bit is 2 + 1 × 1 = 3.
    expect(ring && [ring.field.reportId, ring.field.bitOffset, ring.slot]).toEqual([2, 2, 1]);
    expect(findOutput(layout, 0x00080009)).toBeUndefined();
  });
});
