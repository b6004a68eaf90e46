// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildDeskshellConfig, isShellBuildName, shellBuildConfigs, shellBuildNames } from '.';

describe('the build table', () => {
  // Brand and product name differ for the second brand: 'orvane' builds are called Kestrio. The
  // test and dev builds both have the environment 'dev', so only their names, ids and buckets tell
  // them apart.
  it.each([
    ['wrenfold-test', 'wrenfold', 'WrenfoldTEST', 'dev', 'com.wrenfold.desktop.test', 'Peltmark'],
    ['wrenfold-dev', 'wrenfold', 'WrenfoldDEV', 'dev', 'com.wrenfold.desktop.dev', 'Peltmark'],
    ['wrenfold-uat', 'wrenfold', 'WrenfoldUAT', 'uat', 'com.wrenfold.desktop.uat', 'Peltmark'],
    ['wrenfold', 'wrenfold', 'Wrenfold', 'prod', 'com.deskshell.wrenfold', 'Peltmark'],
    ['orvane-dev', 'orvane', 'KestrioDEV', 'dev', 'com.kestrio.desktop.dev', 'Ostrand'],
    ['orvane-uat', 'orvane', 'KestrioUAT', 'uat', 'com.kestrio.desktop.uat', 'Ostrand'],
    ['orvane', 'orvane', 'Kestrio', 'prod', 'com.deskshell.orvane', 'Ostrand'],
  ] as const)('%s', (name, brand, productName, env, appId, maker) => {
    const config = buildDeskshellConfig(name);
    expect(config).toMatchObject({ name, brand, productName, env, homepage: './' });
    expect(config.description).toBe(`${productName} by ${maker}`);
    expect(config.author.name).toBe(maker);
    expect(config.build.appId).toBe(appId);
    // The escaped placeholders stay as literal text for the installer step to fill in; only the
    // product name is set here.
    expect(config.build.artifactName).toBe(`${productName}-\${version}-\${os}-\${arch}.\${ext}`);
    expect(config.build.publish).toEqual({ provider: 's3', bucket: shellBuildConfigs[name].bucket });
    // The Windows publisher is the same for both brands, even where the maker is Ostrand.
    expect(config.build.win).toMatchObject({
      publisherName: 'Peltmark Ltd',
      certificateFile: 'ms-code-sign-2023.pfx',
    });
    expect(config.build.nsis).toEqual({ oneClick: false, perMachine: true });
    expect(config.build.mac).toMatchObject({
      category: 'public.app-category.business',
      hardenedRuntime: true,
      entitlements: 'build-config/entitlements.plist',
      extendInfo: { NSUserNotificationAlertStyle: 'alert' },
    });
    // Matches a key that ends in "password", in any case. `certificatePasswordVariable` passes
    // because "Variable" follows the word, while a key such as `certificatePassword` would fail
    // the test.
    expect(JSON.stringify(config)).not.toMatch(/password"\s*:/i);
  });

  it('gives every build its own bucket and only the first a publisher', () => {
    const buckets = shellBuildNames.map((name) => shellBuildConfigs[name].bucket);
    // A set drops duplicates, so two builds sharing a bucket would bring the size below seven.
    expect(new Set(buckets).size).toBe(7);
    expect(shellBuildNames.filter((name) => shellBuildConfigs[name].publisher !== undefined)).toEqual([
      'wrenfold-test',
    ]);
  });

  // Covers inherited names, a name close to a real one, the empty string and a value that is not a
  // string.
  it.each(['toString', '__proto__', 'wrenfold-beta', '', 7])('knows no build named %j', (name) => {
    expect(isShellBuildName(name)).toBe(false);
  });
});
