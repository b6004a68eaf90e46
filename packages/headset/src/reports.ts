import type { HidCollectionInfo, HidReportItem } from './webhid';

/** One main item of a report, placed at its bit offset within the report's data (after the report id). */
export interface ReportField {
  readonly reportId: number;
  readonly bitOffset: number;
  readonly bitSize: number;
  readonly count: number;
  readonly isArray: boolean;
  readonly isAbsolute: boolean;
  readonly isConstant: boolean;
  readonly hasPreferredState: boolean;
  readonly usages: readonly number[];
  readonly usageMinimum: number;
  readonly usageMaximum: number;
  readonly isRange: boolean;
  readonly logicalMinimum: number;
  readonly logicalMaximum: number;
}

/** The fields of each report id, in report order, and each report's length in bytes. */
export interface ReportLayout {
  readonly fields: ReadonlyMap<number, readonly ReportField[]>;
  readonly byteLengths: ReadonlyMap<number, number>;
}

/** A usage's value in one report; array items give 1 for each usage listed and 0 for the others. */
export interface UsageValue {
  readonly usage: number;
  readonly value: number;
  readonly isAbsolute: boolean;
  /** False for a latching switch: its every change is one press. */
  readonly hasPreferredState: boolean;
  readonly fromArray: boolean;
}

type ReportKind = 'inputReports' | 'outputReports';

/**
 * Lays the reports out from the descriptor that the browser parsed. A report id may span collections:
 * its items continue where the previous collection's left off, in descriptor order.
 */
export function layoutReports(collections: readonly HidCollectionInfo[], kind: ReportKind): ReportLayout {
  const fields = new Map<number, ReportField[]>();
  const bits = new Map<number, number>();
  const visit = (collection: HidCollectionInfo) => {
    for (const report of collection[kind] ?? []) {
      const list = fields.get(report.reportId) ?? [];
      let offset = bits.get(report.reportId) ?? 0;
      for (const item of report.items ?? []) {
        list.push(fieldOf(report.reportId, offset, item));
        offset += item.reportSize * item.reportCount;
      }
      fields.set(report.reportId, list);
      bits.set(report.reportId, offset);
    }
    for (const child of collection.children ?? []) visit(child);
  };
  for (const collection of collections) visit(collection);
  const byteLengths = new Map([...bits].map(([id, size]) => [id, Math.ceil(size / 8)]));
  return { fields, byteLengths };
}

function fieldOf(reportId: number, bitOffset: number, item: HidReportItem): ReportField {
  return {
    reportId,
    bitOffset,
    bitSize: item.reportSize,
    count: item.reportCount,
    isArray: item.isArray ?? false,
    // A missing flag reads as the descriptor default: absolute data.
    isAbsolute: item.isAbsolute ?? true,
    isConstant: item.isConstant ?? false,
    // The descriptor default too: a control springs back to its rest state.
    hasPreferredState: item.hasPreferredState ?? true,
    usages: item.usages ?? [],
    usageMinimum: item.usageMinimum ?? 0,
    usageMaximum: item.usageMaximum ?? 0,
    isRange: item.isRange ?? false,
    logicalMinimum: item.logicalMinimum ?? 0,
    logicalMaximum: item.logicalMaximum ?? 1,
  };
}

/** The usage of a field's slot (a variable item) or of an array index. */
function usageAt(field: ReportField, index: number): number | undefined {
  if (field.isRange) {
    const usage = field.usageMinimum + index;
    return usage <= field.usageMaximum ? usage : undefined;
  }
  if (field.usages.length === 0) return undefined;
  // Fewer usages than slots: the last usage repeats, as the descriptor rules say.
  return field.usages[Math.min(index, field.usages.length - 1)];
}

function usagesOf(field: ReportField): number[] {
  if (field.isRange) {
    const list: number[] = [];
    for (let usage = field.usageMinimum; usage <= field.usageMaximum; usage += 1) list.push(usage);
    return list;
  }
  return [...field.usages];
}

export function readBits(data: DataView, bitOffset: number, bitSize: number): number {
  let value = 0;
  for (let bit = 0; bit < bitSize; bit += 1) {
    const position = bitOffset + bit;
    const byte = position >> 3;
    if (byte >= data.byteLength) break;
    if ((data.getUint8(byte) >> (position & 7)) & 1) value += 2 ** bit;
  }
  return value;
}

export function writeBits(bytes: Uint8Array, bitOffset: number, bitSize: number, value: number): void {
  for (let bit = 0; bit < bitSize; bit += 1) {
    const position = bitOffset + bit;
    const byte = position >> 3;
    if (byte >= bytes.length) return;
    const mask = 1 << (position & 7);
    if (Math.floor(value / 2 ** bit) % 2) bytes[byte] |= mask;
    else bytes[byte] &= ~mask;
  }
}

function signed(raw: number, bitSize: number, field: ReportField): number {
  // Relative controls report signed steps when their logical minimum is negative.
  if (field.logicalMinimum >= 0 || bitSize >= 32) return raw;
  const limit = 2 ** (bitSize - 1);
  return raw >= limit ? raw - 2 * limit : raw;
}

/** Every usage value that one input report carries. */
export function readReport(fields: readonly ReportField[], data: DataView): UsageValue[] {
  const values: UsageValue[] = [];
  for (const field of fields) {
    if (field.isConstant) continue;
    if (field.isArray) {
      const pressed = new Set<number>();
      for (let slot = 0; slot < field.count; slot += 1) {
        const raw = readBits(data, field.bitOffset + slot * field.bitSize, field.bitSize);
        if (raw < field.logicalMinimum || raw > field.logicalMaximum) continue;
        const usage = usageAt(field, raw - field.logicalMinimum);
        if (usage !== undefined) pressed.add(usage);
      }
      for (const usage of usagesOf(field)) {
        values.push({
          usage,
          value: pressed.has(usage) ? 1 : 0,
          isAbsolute: true,
          hasPreferredState: true,
          fromArray: true,
        });
      }
      continue;
    }
    for (let slot = 0; slot < field.count; slot += 1) {
      const usage = usageAt(field, slot);
      if (usage === undefined) continue;
      const raw = readBits(data, field.bitOffset + slot * field.bitSize, field.bitSize);
      values.push({
        usage,
        value: signed(raw, field.bitSize, field),
        isAbsolute: field.isAbsolute,
        hasPreferredState: field.hasPreferredState,
        fromArray: false,
      });
    }
  }
  return values;
}

/** Where a variable output usage sits, or undefined when the device has no such output. */
export function findOutput(
  layout: ReportLayout,
  usage: number,
): { field: ReportField; slot: number } | undefined {
  for (const fields of layout.fields.values()) {
    for (const field of fields) {
      if (field.isConstant || field.isArray) continue;
      for (let slot = 0; slot < field.count; slot += 1) {
        if (usageAt(field, slot) === usage) return { field, slot };
      }
    }
  }
  return undefined;
}

/** Whether any input report of the device carries `usage`. */
export function hasInput(layout: ReportLayout, usage: number): boolean {
  for (const fields of layout.fields.values()) {
    for (const field of fields) {
      if (field.isConstant) continue;
      if (field.isArray ? usagesOf(field).includes(usage) : field.usages.includes(usage)) return true;
      if (!field.isArray && field.isRange && usage >= field.usageMinimum && usage <= field.usageMaximum) {
        return true;
      }
    }
  }
  return false;
}
