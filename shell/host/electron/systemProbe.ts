// The system probe behind the host port. The library reports the CPU's load apart from its maker and
// brand, so the load is asked for on its own and put back into the CPU section.
import { get as probeSystem } from 'systeminformation';
import { isRecord } from '../../records';

const splitFields = (list: string): string[] =>
  list
    .split(',')
    .map((field) => field.trim())
    .filter((field) => field !== '');

export async function sampleSystem(fields: Record<string, string>): Promise<unknown> {
  const asked: Record<string, string> = { ...fields };
  const cpuFields = Object.hasOwn(fields, 'cpu') ? splitFields(fields.cpu) : [];
  const wantsLoad = cpuFields.includes('currentLoad');
  if (wantsLoad) {
    asked.cpu = cpuFields.filter((field) => field !== 'currentLoad').join(', ');
    asked.currentLoad = 'currentLoad';
  }
  const answer: unknown = await probeSystem(asked);
  if (!wantsLoad || !isRecord(answer)) return answer;
  const { currentLoad, ...rest } = answer;
  const cpu = isRecord(rest.cpu) ? rest.cpu : {};
  const load = isRecord(currentLoad) ? currentLoad.currentLoad : undefined;
  return { ...rest, cpu: { ...cpu, currentLoad: load } };
}
