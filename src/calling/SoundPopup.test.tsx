/*
 * Checks the sound popup through what the user sees and what ends up in the store. The show helper
 * fills a store by dispatching GET_DEVICES and renders the popup under a chosen browser name; the
 * tests then click through it and read the rows, the settings and the new-device flag. A table of
 * user agents checks browserName on its own, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { initTranslations } from '../core/i18n';
import { GET_DEVICES } from '../core/store';
import { frameStore, renderWithStore } from '../frame/testStore';
import { BrowserDetectorContext, browserName } from '../frame/browserDetector';
import { SoundPopup } from './SoundPopup';

beforeAll(() => initTranslations());

/**
 * Each default entry shares its kind and groupId with one real device: the default output with
 * Headset, the default input with Laptop Mic. Those two are the names the rows are expected to
 * show at first, so changing a groupId here changes the expected rows.
 */
const headset = [
  { deviceId: 'default', kind: 'audiooutput', label: 'Default - Headset', groupId: 'headset' },
  { deviceId: 'speakers', kind: 'audiooutput', label: 'Speakers', groupId: 'laptop' },
  { deviceId: 'headset-out', kind: 'audiooutput', label: 'Headset', groupId: 'headset' },
  { deviceId: 'default', kind: 'audioinput', label: 'Default - Mic', groupId: 'laptop' },
  { deviceId: 'laptop-mic', kind: 'audioinput', label: 'Laptop Mic', groupId: 'laptop' },
  { deviceId: 'headset-mic', kind: 'audioinput', label: 'Headset Mic', groupId: 'headset' },
];

/**
 * The context value is a function returning the browser name, so a test picks its browser without
 * touching the real user agent. Devices go in before rendering, and the store is returned for
 * later reads and dispatches.
 */
function show(browser: string, devices = headset, brand = 'wrenfold') {
  const store = frameStore();
  store.dispatch({ type: GET_DEVICES, payload: devices });
  renderWithStore(
    store,
    <BrowserDetectorContext.Provider value={() => browser}>
      <SoundPopup brand={brand} trigger={<button type="button">Sound Settings</button>} />
    </BrowserDetectorContext.Provider>,
  );
  return store;
}

/**
 * Finds the label with its colon, steps up to the row and reads the select inside it. A row
 * without a device has no select and gives undefined.
 */
const rowValue = (label: string) =>
  screen.getByText(`${label}:`).parentElement?.querySelector('.zel-select-value')?.textContent;

describe('SoundPopup', () => {
  // The agents overlap: the Edge one also names Chrome and Safari, and the Chrome ones also name
  // Safari. The result therefore depends on which name is looked for first.
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0 Safari/537.36',
      'chrome',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Wrenfold/2.2.3 Chrome/140.0 Electron/45.8.3 Safari/537.36',
      'chrome',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36 Edg/140.0',
      'edge',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0', 'firefox'],
    [
      'Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15',
      'safari',
    ],
  ])('names %s as %s', (agent, name) => {
    expect(browserName(agent)).toBe(name);
  });

  it('is missing, trigger and all, outside chrome', () => {
    show('firefox');
    // The trigger is drawn by the popup itself, so it goes missing along with the rest.
    expect(screen.queryByRole('button', { name: 'Sound Settings' })).toBeNull();
  });

  it('shows the devices behind the defaults and stores each choice', async () => {
    const user = userEvent.setup();
    const store = show('chrome');
    await user.click(screen.getByRole('button', { name: 'Sound Settings' }));
    expect(screen.getByRole('heading', { name: 'Sound Settings' })).toBeDefined();
    expect([rowValue('Ringing'), rowValue('Call Audio'), rowValue('Microphone')]).toEqual([
      'Headset',
      'Headset',
      'Laptop Mic',
    ]);
    // In page order these are ringing, call audio and microphone, so rows[1] is call audio.
    const rows = screen.getAllByRole('combobox');
    await user.click(rows[1]);
    // The fixture has three outputs but two are offered: the default entry is not a choice of its
    // own.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Speakers',
      'Headset',
    ]);
    await user.click(screen.getByRole('option', { name: 'Speakers' }));
    await user.click(rows[2]);
    await user.click(screen.getByRole('option', { name: 'Headset Mic' }));
    await user.click(rows[0]);
    await user.click(screen.getByRole('option', { name: 'Speakers' }));
    // Choices are stored by deviceId, while the rows show labels.
    expect(store.getState().settings).toMatchObject({
      ringingDevice: 'speakers',
      outputDevice: 'speakers',
      inputDevice: 'headset-mic',
    });
    expect([rowValue('Ringing'), rowValue('Call Audio'), rowValue('Microphone')]).toEqual([
      'Speakers',
      'Speakers',
      'Headset Mic',
    ]);
  });

  it('says when there is no microphone or output, and announces a new device until closed', async () => {
    const user = userEvent.setup();
    // Keeps just the default input. With no real device behind it, it does not count as a
    // microphone, and all three rows read None.
    const store = show('chrome', headset.filter((device) => device.kind === 'audioinput').slice(0, 1));
    await user.click(screen.getByRole('button', { name: 'Sound Settings' }));
    expect(screen.getByRole('heading', { name: 'No microphone. No Calls.' })).toBeDefined();
    expect(screen.getAllByText('None')).toHaveLength(3);
    // The dispatch comes from outside any user event, so act is needed to have the page updated
    // before the next check.
    act(() => {
      store.dispatch({ type: GET_DEVICES, payload: headset });
    });
    expect(store.getState().devices.newDevices).toBe(true);
    expect(screen.getByRole('heading', { name: 'New device detected' })).toBeDefined();
    // A click outside the popup closes it, and closing runs clearNew, which drops the flag.
    fireEvent.click(document.body);
    expect(store.getState().devices.newDevices).toBe(false);
  });

  it.each([
    ['wrenfold', 'https://help.wrenfold.example/sound-settings'],
    ['orvane', undefined],
  ])('offers the help article below the rows for %s only', async (brand, address) => {
    show('chrome', headset, brand);
    await userEvent.click(screen.getByRole('button', { name: 'Sound Settings' }));
    const link = screen.queryByRole('link', { name: 'Help with sound settings' });
    // Without a link the optional chain gives undefined, which is what the second brand's row of
    // the table expects.
    expect(link?.getAttribute('href')).toBe(address);
    if (link) expect(link.getAttribute('rel')).toMatch(/noopener/);
  });
});
