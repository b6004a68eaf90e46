// The build table and the build record every shell module reads. The build name is the `name` of the
// program's package manifest; the packaging settings are plain data for the installer step.
import { buildNames, type BuildName } from '../../src/core/config/buildSettings';
import {
  ascProvider,
  bucketUrl,
  certificatePasswordVariable,
  macSigningIdentity,
  makers,
  type Brand,
} from './settings';

/**
 * Coarser than the build name: wrenfold-test and wrenfold-dev are both 'dev'.
 */
export type Environment = 'dev' | 'uat' | 'prod';

export interface Author {
  name: string;
  email: string;
  url: string;
}

/**
 * One row of the build table. Most fields are derived in `entry`, and buildDeskshellConfig
 * rearranges them into the record that the shell reads.
 */
export interface ShellBuildConfig {
  brand: Brand;
  productName: string;
  environment: Environment;
  appId: string;
  description: string;
  author: Author;
  artifactName: string;
  bucket: string;
  location: string;
  icon: { mac: string; win: string };
  dmg: string;
  publisher?: string;
}

// The same seven builds as the web build's table.
export const shellBuildNames = buildNames;

export type ShellBuildName = BuildName;

/**
 * Derives a full row from five values. For orvane-uat, the product name KestrioUAT gives the
 * description "KestrioUAT by Ostrand", the bucket kestrio-desktop-uat and the resource folder
 * build-config/orvane/uat. The application id is passed whole because it follows no single
 * pattern: production ids are built differently from the others.
 */
function entry(
  brand: Brand,
  productName: string,
  environment: Environment,
  appId: string,
  bucketSuffix: string,
): ShellBuildConfig {
  // The suffix is separate from the environment because wrenfold-test and wrenfold-dev share 'dev'
  // and would otherwise publish to one bucket. The prefix is 'kestrio' for the orvane brand, and
  // the allowed links in the settings name that same prefix.
  const bucket = `${brand === 'wrenfold' ? 'wrenfold' : 'kestrio'}-desktop-${bucketSuffix}`;
  // Uses the brand and environment as they stand, so wrenfold-test and wrenfold-dev take their
  // icons and disk image background from the same folder, build-config/wrenfold/dev.
  const resources = `build-config/${brand}/${environment}`;
  return {
    brand,
    productName,
    environment,
    appId,
    description: `${productName} by ${makers[brand].name}`,
    author: { ...makers[brand] },
    artifactName: `${productName}-\${version}-\${os}-\${arch}.\${ext}`,
    bucket,
    location: `${bucketUrl(bucket)}/downloads/`,
    icon: { mac: `${resources}/icon.icns`, win: `${resources}/icon.ico` },
    dmg: `${resources}/dmg-background.png`,
  };
}

/**
 * Typed as a record over the build names, so a build added to the shared list fails to compile
 * until it has a row here.
 */
export const shellBuildConfigs: Record<ShellBuildName, ShellBuildConfig> = {
  'wrenfold-test': {
    ...entry('wrenfold', 'WrenfoldTEST', 'dev', 'com.wrenfold.desktop.test', 'test'),
    publisher: 'Peltmark Ltd',
  },
  'wrenfold-dev': entry('wrenfold', 'WrenfoldDEV', 'dev', 'com.wrenfold.desktop.dev', 'dev'),
  'wrenfold-uat': entry('wrenfold', 'WrenfoldUAT', 'uat', 'com.wrenfold.desktop.uat', 'uat'),
  wrenfold: entry('wrenfold', 'Wrenfold', 'prod', 'com.deskshell.wrenfold', 'prod'),
  'orvane-dev': entry('orvane', 'KestrioDEV', 'dev', 'com.kestrio.desktop.dev', 'dev'),
  'orvane-uat': entry('orvane', 'KestrioUAT', 'uat', 'com.kestrio.desktop.uat', 'uat'),
  orvane: entry('orvane', 'Kestrio', 'prod', 'com.deskshell.orvane', 'prod'),
};

/**
 * Counts own keys only, so 'toString' is no build. A name from outside has to pass this before
 * buildDeskshellConfig, which does not check it.
 */
export function isShellBuildName(name: unknown): name is ShellBuildName {
  return typeof name === 'string' && Object.hasOwn(shellBuildConfigs, name);
}

/**
 * Settings that are the same for every build have literal types, so changing one means changing it
 * both here and in buildDeskshellConfig; a change in one place alone does not compile.
 */
export interface PackagingSettings {
  appId: string;
  artifactName: string;
  publish: { provider: 's3'; bucket: string };
  afterSign: 'notarize';
  win: {
    target: { target: 'nsis'; arch: ['x64', 'ia32'] }[];
    publisherName: string;
    certificateFile: string;
    /** The environment variable the installer step reads the password from; the value is never here. */
    certificatePasswordVariable: string;
    icon: string;
  };
  nsis: { oneClick: false; perMachine: true };
  mac: {
    category: string;
    identity: string;
    target: { target: 'dmg' | 'zip'; arch: ['x64'] }[];
    hardenedRuntime: true;
    entitlements: string;
    entitlementsInherit: string;
    extendInfo: { NSUserNotificationAlertStyle: 'alert' };
    icon: string;
  };
  dmg: { background: string };
  /** The runtime's build-time switches, flipped in its binary when the installer is made. */
  electronFuses: {
    runAsNode: false;
    enableCookieEncryption: true;
    enableNodeOptionsEnvironmentVariable: false;
    enableNodeCliInspectArguments: false;
    /**
     * Works together with the next switch: the integrity check covers the app archive, so the app
     * must not be loadable from a plain folder instead.
     */
    enableEmbeddedAsarIntegrityValidation: true;
    onlyLoadAppFromAsar: true;
  };
}

/**
 * The build's identity lies at the top level, and what only the installer step needs is kept under
 * `build`.
 */
export interface DeskshellConfig {
  name: ShellBuildName;
  env: Environment;
  brand: Brand;
  productName: string;
  author: Author;
  description: string;
  location: string;
  homepage: './';
  ascProvider: string;
  build: PackagingSettings;
}

/**
 * Given for both `entitlements` and `entitlementsInherit`, so the app and its child processes are
 * signed with the same list.
 */
export const ENTITLEMENTS_FILE = 'build-config/entitlements.plist';

/**
 * Makes a new record on each call and copies the author, so changing a result leaves the table as
 * it was. For 'orvane' the environment is 'prod', the publish bucket is kestrio-desktop-prod and
 * the icons come from build-config/orvane/prod. A name without a row would throw at the first
 * field read from `source`.
 */
export function buildDeskshellConfig(name: ShellBuildName): DeskshellConfig {
  const source = shellBuildConfigs[name];
  return {
    name,
    env: source.environment,
    brand: source.brand,
    productName: source.productName,
    author: { ...source.author },
    description: source.description,
    location: source.location,
    homepage: './',
    ascProvider,
    build: {
      appId: source.appId,
      artifactName: source.artifactName,
      publish: { provider: 's3', bucket: source.bucket },
      afterSign: 'notarize',
      win: {
        target: [{ target: 'nsis', arch: ['x64', 'ia32'] }],
        publisherName: 'Peltmark Ltd',
        certificateFile: 'ms-code-sign-2023.pfx',
        certificatePasswordVariable,
        icon: source.icon.win,
      },
      nsis: { oneClick: false, perMachine: true },
      mac: {
        category: 'public.app-category.business',
        identity: macSigningIdentity,
        target: [
          { target: 'dmg', arch: ['x64'] },
          { target: 'zip', arch: ['x64'] },
        ],
        hardenedRuntime: true,
        entitlements: ENTITLEMENTS_FILE,
        entitlementsInherit: ENTITLEMENTS_FILE,
        extendInfo: { NSUserNotificationAlertStyle: 'alert' },
        icon: source.icon.mac,
      },
      dmg: { background: source.dmg },
      electronFuses: {
        runAsNode: false,
        enableCookieEncryption: true,
        enableNodeOptionsEnvironmentVariable: false,
        enableNodeCliInspectArguments: false,
        enableEmbeddedAsarIntegrityValidation: true,
        onlyLoadAppFromAsar: true,
      },
    },
  };
}

export { contentSecurityPolicy } from './policy';
