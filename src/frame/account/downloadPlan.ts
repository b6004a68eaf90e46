import type { AppConfig } from '../../core/config';

export type DownloadEnv = 'dev' | 'uat' | 'prd';

/** What the download page fixes from its query when it opens. */
export interface DownloadPlan {
  /** The first brand's installers, else the second's. */
  primary: boolean;
  env: DownloadEnv | undefined;
  /** From the query; otherwise read from the manifest. */
  version: string | undefined;
  mac: boolean;
  productName: string;
  /** The bucket's address with its environment filled in. */
  bucket: string;
  manifestURL: string;
}

const envs: readonly string[] = ['dev', 'uat', 'prd'];

export function downloadPlan(
  query: URLSearchParams,
  app: Pick<AppConfig, 'id' | 'bucketWfl' | 'bucketKst'>,
  userAgent: string,
): DownloadPlan {
  const primary = (query.get('brand') ?? app.id) === 'wrenfold';
  const asked = query.get('env');
  const env = asked !== null && envs.includes(asked) ? (asked as DownloadEnv) : undefined;
  // An empty version names no file: it is looked up like a missing one.
  const version = query.get('version') || undefined;
  const mac = (query.get('os') ?? (userAgent.includes('Mac') ? 'mac' : 'win')) === 'mac';
  const bucket = (primary ? app.bucketWfl : app.bucketKst).replace(/\{\{env\}\}/g, env ?? 'prd');
  return {
    primary,
    env,
    version,
    mac,
    productName: primary ? 'Wrenfold' : 'Kestrio',
    bucket,
    manifestURL: `${bucket}/${mac ? 'latest-mac.yml' : 'latest.yml'}`,
  };
}

/** The installer's address for a version, which may hold any characters. */
export function installerURL(plan: DownloadPlan, version: string): string {
  const suffix = { dev: 'DEV', uat: 'UAT', prd: '' }[plan.env ?? 'prd'];
  const platform = plan.mac ? 'mac-x64.dmg' : 'win.exe';
  return `${plan.bucket}/${plan.productName}${suffix}-${encodeURIComponent(version)}-${platform}`;
}

/** The heading: product, version and, when the query named one, the environment. */
export function downloadHeading(plan: DownloadPlan, version: string): string {
  return `${plan.productName} ${version}${plan.env ? ` (${plan.env})` : ''}`;
}

/** The version a release manifest names: its first "version:" line, between the first and second colon. */
export function manifestVersion(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const line = text.split(/\r?\n/).find((entry) => entry.includes('version:'));
  const version = line?.split(':')[1]?.trim();
  return version ? version : undefined;
}
