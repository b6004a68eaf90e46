/*
 * Exercises the sound settings page against a real UI store whose side-effect stages are replaced
 * by ones that only pass actions on. Most tests go through show(), which seeds storage, dispatches
 * a user and a device list, and renders the page for a chosen browser; they then read the boxes by
 * heading and compare the marked entries. The ringtone test draws the bare view instead, so that
 * it can hand in its own play function. The headset tests swap in the real headset stage with a
 * scripted pairing prompt.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHeadsetStage } from '../../core/headset';
import { initTranslations } from '../../core/i18n';
import { createUiStore } from '../../core/pipeline';
import { ringtoneUrl } from '../../core/sounds';
import {
  FETCH_USER,
  GET_DEVICES,
  JABRA_DEVICE_PAIRED,
  LOGOUT,
  type Stage,
  type UiStore,
} from '../../core/store';
import { BrowserDetectorContext } from '../../frame/browserDetector';
import { renderWithStore } from '../../frame/testStore';
import { memoryStorage, testAppConfig } from '../../test/appConfig';
import { sampleOf, SoundPageView, SoundPage } from './SoundPage';

// The tests find boxes and buttons by their English texts, so the translations have to be in place
// before the first render.
beforeAll(() => initTranslations());
// Puts back the console.warn and media play spies, which would otherwise leak into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Each 'default' entry shares its groupId with one real device: output 'headset' with headset-out,
 * input 'laptop' with laptop-mic. The expected marks follow from that pairing. The camera is there
 * to show that other kinds stay out of both lists.
 */
const devices = [
  { deviceId: 'default', kind: 'audiooutput', label: 'Default - Headset', groupId: 'headset' },
  { deviceId: 'speakers', kind: 'audiooutput', label: 'Speakers', groupId: 'laptop' },
  { deviceId: 'headset-out', kind: 'audiooutput', label: 'Headset', groupId: 'headset' },
  { deviceId: 'default', kind: 'audioinput', label: 'Default - Mic', groupId: 'laptop' },
  { deviceId: 'laptop-mic', kind: 'audioinput', label: 'Laptop Mic', groupId: 'laptop' },
  { deviceId: 'headset-mic', kind: 'audioinput', label: 'Headset Mic', groupId: 'headset' },
  { deviceId: 'cam', kind: 'videoinput', label: 'Camera', groupId: 'cam' },
];

/**
 * Hands every action straight to the next stage, so the store's state still changes while nothing
 * is played, called or sent.
 */
const passThrough = (): Stage => () => (next) => (action) => next(action);

/** A signed-in user's storage, with this computer's sound settings. */
function signedInStorage(settings?: Record<string, unknown>): Storage {
  // The session and the sound settings sit under separate storage keys. The settings key is left
  // out altogether when none are given, which stands for a computer where nothing was ever stored.
  return memoryStorage({
    'wfl-webapp': JSON.stringify({
      user: { ID: 'u-1', clientID: 'c-1', token: 't' },
      auth: { authenticated: true },
    }),
    ...(settings && { settings: JSON.stringify(settings) }),
  });
}

interface Setup {
  browser?: string;
  settings?: Record<string, unknown>;
  isDesktop?: boolean;
  routes?: string[];
  requestPairing?: () => Promise<unknown>;
}

/**
 * Defaults give Chrome, the web app and a partner that allows the ringtone box, so a test names
 * only what it changes.
 */
function show({
  browser = 'chrome',
  settings,
  isDesktop = false,
  routes = ['/settings/ringtone'],
  requestPairing,
}: Setup = {}) {
  // The store is built from storage that is already filled, which is how the stored settings reach
  // the page.
  const store = createUiStore({
    appConfig: testAppConfig('wrenfold-dev', {}, { isDesktop }),
    storage: signedInStorage(settings),
    stages: {
      headset: requestPairing
        ? createHeadsetStage({
            requestPairing,
            // Never settles, so starting the headset library neither succeeds nor fails during a
            // test and only the pairing prompt matters.
            startLibrary: () => new Promise(() => undefined),
            logger: { warn: () => undefined },
          })
        : passThrough(),
      callControl: passThrough(),
      session: passThrough(),
      sounds: passThrough(),
    },
  });
  // Supplies the partner's routes, on which the ringtone box depends. Both dispatches come before
  // the render, so the page has its routes and devices from the start.
  store.dispatch({ type: FETCH_USER, payload: { ID: 'u-1', partner: { config: { routes } } } });
  store.dispatch({ type: GET_DEVICES, payload: devices });
  const played: string[] = [];
  // The detector context carries a function that returns the browser's name, and this one answers
  // with the name the test asked for.
  const view = renderWithStore(
    store,
    <BrowserDetectorContext.Provider value={() => browser}>
      <SoundPage />
    </BrowserDetectorContext.Provider>,
  );
  return { store, played, view };
}

/**
 * Finds a settings box through its level 3 heading. The parent of that heading is taken as the
 * whole box, so this depends on the heading being a direct child.
 */
const box = (heading: string) => screen.getByRole('heading', { name: heading, level: 3 }).parentElement!;
/**
 * Turns each checkbox into a line such as '[x] Headset', so one array comparison checks order,
 * labels and marks together.
 */
const listed = (container: HTMLElement) =>
  [...container.querySelectorAll('[role="checkbox"]')].map(
    (entry) =>
      `${entry.getAttribute('aria-checked') === 'true' ? '[x]' : '[ ]'} ${entry.parentElement?.textContent}`,
  );

describe('the device lists', () => {
  // The speaker column has four lines because that box holds two lists: the first pair is for
  // ringing, the second for call audio. With ringingDevice 'speakers' and outputDevice
  // 'headset-out' the marks therefore fall on lines one and four.
  it.each([
    [
      'nothing stored: the device behind the default',
      {},
      ['[ ] Speakers', '[x] Headset', '[ ] Speakers', '[x] Headset'],
      ['[x] Laptop Mic', '[ ] Headset Mic'],
    ],
    [
      'stored choices',
      { ringingDevice: 'speakers', outputDevice: 'headset-out', inputDevice: 'headset-mic' },
      ['[x] Speakers', '[ ] Headset', '[ ] Speakers', '[x] Headset'],
      ['[ ] Laptop Mic', '[x] Headset Mic'],
    ],
    [
      'stored devices that have gone',
      { ringingDevice: 'unplugged', inputDevice: 'unplugged-mic' },
      ['[ ] Speakers', '[x] Headset', '[ ] Speakers', '[x] Headset'],
      ['[x] Laptop Mic', '[ ] Headset Mic'],
    ],
  ])(
    'lists every device but the "default" entries, marking the resolved one: %s',
    (_case, settings, speakers, mics) => {
      show({ settings });
      expect(listed(box('Speaker'))).toEqual(speakers);
      expect(listed(box('Microphone'))).toEqual(mics);
    },
  );

  it('stores a choice, and outside chrome offers only the volume bar in the speaker box', () => {
    const { store, view } = show();
    // Both speaker lists have a 'Speakers' entry. Index 1 is the call audio one, since the ringing
    // list is drawn first, and the two checks below prove that the choices are stored apart.
    fireEvent.click(screen.getAllByRole('checkbox', { name: 'Speakers' })[1]);
    expect(store.getState().settings.outputDevice).toBe('speakers');
    expect(store.getState().settings.ringingDevice).toBeUndefined();
    // Choosing the marked entry stores it too.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Laptop Mic' }));
    expect(store.getState().settings.inputDevice).toBe('laptop-mic');

    // The first page must go before another is drawn, or the heading lookup in box() would find
    // two matches and throw.
    view.unmount();
    show({ browser: 'firefox' });
    const speaker = box('Speaker');
    expect(listed(speaker)).toEqual([]);
    expect(speaker.textContent).toContain('Ringing Volume');
    expect(speaker.textContent).not.toContain('Call Ringing');
    // The microphone list does not depend on the browser, so both real microphones are still
    // offered.
    expect(listed(box('Microphone'))).toHaveLength(2);
  });
});

describe('the ringing volume', () => {
  // The stored 0 matters: a fallback that treated it as missing would draw a full bar instead of
  // an empty one.
  it.each([
    ['no stored volume', '100%', undefined],
    ['a stored 0', '0%', 0],
    ['a stored half', '50%', 0.5],
  ])('shows %s as a bar filled to %s', (_case, width, ringingVolume) => {
    // An absent volume is passed as an empty settings object, so that the key itself is missing.
    const { view } = show({ settings: ringingVolume === undefined ? {} : { ringingVolume } });
    const filled = view.container.querySelector<HTMLElement>('.zel-sound-volume [style*="width"]');
    expect(filled?.style.width).toBe(width);
  });
});

describe('the ringtones', () => {
  // 'ringtone-9' stands for a name without a file of its own and is expected to get the first
  // ringtone's file.
  it.each([
    ['ringtone-1', ringtoneUrl('ringtone-1')],
    ['ringtone-2', ringtoneUrl('ringtone-2')],
    ['ringtone-3', ringtoneUrl('ringtone-3')],
    ['ringtone-9', ringtoneUrl('ringtone-1')],
  ])('previews %s with its own file, any other name with the first', (name, file) => {
    // Without this check, an undefined on both sides would let the comparison below pass.
    expect(file).toBeTruthy();
    expect(sampleOf(name)).toBe(file);
  });

  it('plays the sample of the choice once, marks only it, and starts again from the first after a sign-out', () => {
    const play = vi.fn();
    const store = createUiStore({
      appConfig: testAppConfig(),
      storage: signedInStorage(),
      stages: {
        headset: passThrough(),
        callControl: passThrough(),
        session: passThrough(),
        sounds: passThrough(),
      },
    });
    // The ringtone box is drawn only for partners with this route, so it must be granted before
    // the first draw.
    store.dispatch({
      type: FETCH_USER,
      payload: { partner: { config: { routes: ['/settings/ringtone'] } } },
    });
    const setRingtone = (name: string) => store.dispatch({ type: 'SET_RINGTONE', payload: name });
    // Reads the ringtones once per call and does not follow the store. That is why the test
    // unmounts and draws again to see the effect of a choice.
    const draw = () =>
      renderWithStore(
        store,
        <SoundPageView
          {...viewProps()}
          ringtones={(store.getState().settings.ringtones as never) ?? testAppConfig().ringtones}
          setRingtone={setRingtone}
          play={play}
        />,
      );
    const first = draw();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Xylophone' }));
    expect(play).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledWith(ringtoneUrl('ringtone-2'));
    first.unmount();
    const second = draw();
    // Xylophone is ringtone-2, the choice made above; exactly one entry is marked after the
    // redraw.
    expect(listed(box('Ringtone'))).toEqual(['[ ] Office', '[x] Xylophone', '[ ] Modern']);
    second.unmount();
    // Signing out clears the stored list, so the next draw falls back to the configuration's own
    // ringtones.
    store.dispatch({ type: LOGOUT });
    draw();
    expect(store.getState().settings.ringtones).toBeUndefined();
  });

  it('is absent when the partner does not allow "/settings/ringtone"', () => {
    // An empty route list replaces the default of show(). The query form of the lookup is needed
    // because it returns null where the get form would throw.
    show({ routes: [] });
    expect(screen.queryByRole('heading', { name: 'Ringtone' })).toBeNull();
  });

  it('leaves the page as it was when the browser will not play the sample', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const playFile = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValue(new Error('NotAllowedError'));
    const { store } = show();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Modern' }));
    expect(playFile).toHaveBeenCalledTimes(1);
    // The refusal arrives as a rejected promise, so the warning comes after the click has returned
    // and has to be awaited.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    // The choice is stored even though the sample did not play: the preview and the setting are
    // independent.
    expect(store.getState().settings.ringtones?.find((entry) => entry.selected)?.name).toBe('ringtone-3');
  });
});

/**
 * Supplies a full set of props for drawing the view alone: no devices, nothing chosen and
 * callbacks that do nothing. A test spreads it first and then overrides what it watches.
 */
function viewProps() {
  return {
    brandName: 'Wrenfold',
    ringingVolume: 1,
    ringtones: testAppConfig().ringtones,
    inShell: false,
    devices: [],
    loaded: true,
    newDevices: false,
    ringingDevice: false as const,
    outputDevice: false as const,
    inputDevice: false as const,
    setRingingDevice: () => undefined,
    setOutputDevice: () => undefined,
    setInputDevice: () => undefined,
    clearNew: () => undefined,
    setRingingVolume: () => undefined,
    setRingtone: () => undefined,
    onPair: () => undefined,
  };
}

describe('the headset box', () => {
  // A function rather than a stored element, so each use looks at the page as it stands then, and
  // null means that no button is offered.
  const pairButton = () => screen.queryByRole('button', { name: 'Pair device' });

  it('asks the browser for a headset inside the click, and shows the one paired', async () => {
    // Receives the resolver once requestPairing is called, which lets the test keep the prompt
    // open for as long as it needs.
    let answer: (value: unknown) => void = () => undefined;
    const requestPairing = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const { store } = show({ requestPairing });
    expect(screen.getByText('No device paired')).toBeTruthy();
    expect(screen.getByText('Click below to pair an available device')).toBeTruthy();
    fireEvent.click(pairButton()!);
    // Synchronously: the prompt is open before anything was awaited.
    expect(requestPairing).toHaveBeenCalledTimes(1);
    // Closing the prompt gives no name here. The name on the page comes from the paired action
    // dispatched next, which the test sends itself.
    answer([]);
    store.dispatch({ type: JABRA_DEVICE_PAIRED, payload: { name: 'Jabra Evolve2 65' } });
    expect(await screen.findByText('Jabra Evolve2 65')).toBeTruthy();
    expect(screen.getByText('Your currently paired device:')).toBeTruthy();
    // Pairing another stays offered.
    expect(pairButton()).toBeTruthy();
  });

  it('leaves the page as it was when the prompt is cancelled, with no unhandled rejection', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection is created at the moment of the call, so it is already being handled by the
    // page rather than lying unhandled beforehand.
    const requestPairing = vi.fn(() => Promise.reject(new DOMException('cancelled', 'NotAllowedError')));
    show({ requestPairing });
    fireEvent.click(pairButton()!);
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('sound settings: no headset was paired', expect.anything()),
    );
    expect(screen.getByText('No device paired')).toBeTruthy();
  });

  it('offers no pairing button inside the desktop shell', () => {
    // In the shell the page asks the user to plug the headset in, so the text changes along with
    // the missing button.
    show({ isDesktop: true });
    expect(pairButton()).toBeNull();
    expect(screen.getByText('Plug in a Jabra device to automatically pair it')).toBeTruthy();
  });
});

export type { UiStore };
