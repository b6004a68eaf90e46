function group(random: () => number): string {
  // 65536 × (1 + r) has five hex digits, the first always "1"; dropping it keeps leading zeros.
  return Math.floor(65536 * (1 + random()))
    .toString(16)
    .substring(1);
}

/** A random 8-4-4-4-12 identifier of lower-case hex digits (no version or variant digits). */
export function generateGuid(random: () => number = Math.random): string {
  const next = () => group(random);
  return `${next()}${next()}-${next()}-${next()}-${next()}-${next()}${next()}${next()}`;
}

/** Own fields only: inherited names such as "toString" do not count. */
export function hasOwnKey<K extends PropertyKey>(record: unknown, key: K): record is Record<K, unknown> {
  return typeof record === 'object' && record !== null && Object.hasOwn(record, key);
}
