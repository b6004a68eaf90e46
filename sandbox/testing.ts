import { afterAll, beforeAll } from 'vitest';
import { startSandbox, type Sandbox } from './server';

export type { Sandbox } from './server';

export interface SandboxEndpoints {
  apiUrl: string;
  websocket: string;
  lsUrl: string;
  loggingUrl: string;
  quillIDUrl: string;
  migratedUrl: string;
}

/** The endpoint settings that point the client at a sandbox running at `url`. */
export function sandboxEndpoints(url: string): SandboxEndpoints {
  const base = url.replace(/\/+$/, '');
  const socketBase = base.replace(/^http/, 'ws');
  return {
    apiUrl: `${base}/wrenfold`,
    websocket: `${socketBase}/ls/ws`,
    lsUrl: `${base}/ls`,
    loggingUrl: `${socketBase}/log`,
    quillIDUrl: `${base}/quill`,
    migratedUrl: `${base}/admin`,
  };
}

/**
 * Starts a sandbox on a free port for the enclosing test file (or describe block) and closes it after.
 * Call the returned getter inside tests and hooks, once the sandbox has started.
 */
export function withSandbox(): () => Sandbox {
  let sandbox: Sandbox | undefined;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(async () => {
    await sandbox?.close();
    sandbox = undefined;
  });
  return () => {
    if (!sandbox) throw new Error('The sandbox is started in beforeAll: read it inside a test or hook');
    return sandbox;
  };
}
