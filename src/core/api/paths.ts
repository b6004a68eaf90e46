/** A value that may stand in a REST path: typed text, a number or a server ID. */
export type PathValue = string | number;

/**
 * Builds a REST path from a template whose every value becomes one percent-encoded segment, so a
 * value can never add a segment, a query or a fragment: apiPath`/clients/${c}/users/${u}`.
 * Digits pass unchanged; a plus sign travels as %2B.
 */
export function apiPath(parts: TemplateStringsArray, ...values: readonly PathValue[]): string {
  let path = parts[0];
  values.forEach((value, index) => {
    path += encodeURIComponent(String(value)) + parts[index + 1];
  });
  return path;
}

/** A path with its query; absent values are left out. */
export function withQuery(
  path: string,
  query: Readonly<Record<string, string | number | boolean | null | undefined>>,
): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(name, String(value));
  }
  const text = params.toString();
  return text === '' ? path : `${path}?${text}`;
}

/** Joins a path to its base with exactly one "/" between them; an absolute address is kept as it is. */
export function joinAddress(base: string, path: string): string {
  if (isAbsoluteAddress(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export function isAbsoluteAddress(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url);
}
