/** Joins the class names that hold; false, empty and absent parts drop out. */
export function cx(...parts: (string | false | null | undefined | 0)[]): string {
  return parts.filter(Boolean).join(' ');
}
