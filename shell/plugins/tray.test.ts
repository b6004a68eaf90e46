// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { texts, readyShell } from './testShell';

// Starts the whole shell on the memory host and reads back the tray icon it made, the boxes it
// opened and the messages its window was sent. Time is faked around each test, so the shell's
// timers do not run on by themselves.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the Windows tray', () => {
  it.each([
    ['wrenfold', 'Wrenfold', 'tray-icon-wrenfold.png'],
    ['orvane-uat', 'KestrioUAT', 'tray-icon-orvane.png'],
  ])(
    'build %s: the brand icon, the product name and the stored quit label',
    (manifestName, tooltip, icon) => {
      const { host } = readyShell({ manifestName });
      const [tray] = host.trayIcons;
      // The icon is named after the brand alone, while the tooltip is the product name:
      // 'orvane-uat' gives tray-icon-orvane.png but KestrioUAT.
      expect(tray.options.icon).toBe(`C:\\Program Files\\Program\\resources\\app\\icons\\win\\${icon}`);
      expect(tray.options.tooltip).toBe(tooltip);
      expect(tray.options.menu.map((item) => item.label)).toEqual(['Quit Wrenfold']);
    },
  );

  it('keeps the label of the start: later texts do not change it, and a first start has none', () => {
    const { host, send } = readyShell();
    send('translations', JSON.stringify({ ...texts, windowsSpecific: { quit: 'Afsluiten' } }));
    expect(host.trayIcons[0].options.menu[0].label).toBe('Quit Wrenfold');
    // The menu was built with the tray and is not rebuilt by a translations message. The second
    // shell starts with no store file, so there is no text to read.
    expect(readyShell({}, null).host.trayIcons[0].options.menu[0].label).toBe('');
  });

  it('quits through the confirmation: Cancel keeps the program running', async () => {
    const { host, window } = readyShell();
    host.trayIcons[0].options.menu[0].click!();
    expect(host.openBoxes.map((box) => box.options.message)).toEqual(['Quit now?']);
    // Button 1 is Cancel in the quit box.
    await host.openBoxes[0].answer(1);
    expect(window.destroyed).toBe(false);
  });

  it('a click shows the window', () => {
    const { host, window } = readyShell();
    window.minimize();
    host.trayIcons[0].click();
    expect(window.minimized).toBe(false);
  });

  it('only on Windows', () => {
    expect(readyShell({ platform: 'darwin' }).host.trayIcons).toEqual([]);
  });

  it('a failing tray is logged, and the start goes on', () => {
    // The stub has to exist before the start creates the tray, hence the prepare callback.
    const { host } = readyShell({}, undefined, (memory) =>
      vi.spyOn(memory.tray, 'create').mockImplementation(() => {
        throw new Error('no notification area');
      }),
    );
    expect(host.consoleLines('error').join('\n')).toContain('no notification area');
    expect(host.callsOf('files.handle')).toHaveLength(1);
  });

  it('reports every maximise and unmaximise, by any means', () => {
    const { window, send } = readyShell();
    window.maximize();
    window.unmaximize();
    // The first two changes come from the window itself, this one from the page's title bar, and
    // all must be reported alike.
    send('windows-titlebar-maximize');
    expect(window.sent.map((m) => m.channel).filter((c) => c.startsWith('mainwindow'))).toEqual([
      'mainwindow-maximize',
      'mainwindow-unmaximize',
      'mainwindow-maximize',
    ]);
  });
});
