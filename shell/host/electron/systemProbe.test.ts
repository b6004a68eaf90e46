// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { statFields } from '../../plugins/statistics';
import { sampleSystem } from './systemProbe';

describe('the system probe', () => {
  // Runs the real library, so the values depend on the machine and only their types are checked.
  it("answers the asked fields on this machine, with the library's separate load in the CPU section", async () => {
    const stats = (await sampleSystem({ ...statFields })) as {
      cpu: Record<string, unknown>;
      mem: Record<string, unknown>;
      wifiConnections: unknown;
    };
    // No currentLoad key may remain at the top level, which shows that the load was moved into the
    // CPU section and not merely copied there.
    expect(Object.keys(stats).sort()).toEqual(['cpu', 'mem', 'wifiConnections']);
    expect(typeof stats.cpu.currentLoad).toBe('number');
    expect(Number.isFinite(stats.cpu.currentLoad)).toBe(true);
    expect(typeof stats.cpu.brand).toBe('string');
    expect(typeof stats.mem.total).toBe('number');
    expect(Array.isArray(stats.wifiConnections)).toBe(true);
  });
});
