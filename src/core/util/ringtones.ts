export interface Ringtone {
  readonly name: string;
  readonly label: string;
  readonly selected: boolean;
}

function selectedName(saved: unknown): string | undefined {
  // The saved list comes back from local storage, so its shape is not taken on trust.
  if (!Array.isArray(saved)) return undefined;
  const entry: unknown = saved.find(
    (item: unknown) => typeof item === 'object' && item !== null && (item as Ringtone).selected === true,
  );
  const name = (entry as Partial<Ringtone> | undefined)?.name;
  return typeof name === 'string' ? name : undefined;
}

/** The brand's ringtones with the user's saved choice selected, when the brand still offers it. */
export function mergeRingtones<R extends Ringtone>(
  saved: readonly Ringtone[] | null | undefined,
  brandList: readonly R[],
): R[] {
  const name = selectedName(saved);
  if (name === undefined || !brandList.some((ringtone) => ringtone.name === name)) return [...brandList];
  return brandList.map((ringtone) => ({ ...ringtone, selected: ringtone.name === name }));
}
