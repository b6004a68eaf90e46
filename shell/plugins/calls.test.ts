// @vitest-environment node
import { createRequire } from 'node:module';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHostOptions } from '../host/memory';
import { incomingCall, readyShell } from './testShell';

/**
 * Drives a shell on an in-memory host by sending it the page's messages and firing system events,
 * then reads back what the host recorded: notifications, messages to the window, display-sleep
 * blockers, probe samples and log lines. A ring creates a notification and, on Windows, a fresh
 * value inside its accept and reject URLs; those URLs return through a second program start and
 * work while that value is current. Answering, the start or end of the call, and a page load
 * retire it. Time is faked, so the tests move the sampling interval forward themselves.
 */
const mac: MemoryHostOptions = { platform: 'darwin' };
/**
 * The node environment has no DOMParser, so one is taken from a jsdom window. The cast describes
 * just the part used here.
 */
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new () => { window: { DOMParser: typeof DOMParser } };
};
/**
 * The inner new builds the JSDOM and takes the first parentheses; the outer one constructs the
 * DOMParser found on its window.
 */
const parser = new new JSDOM().window.DOMParser();

// Must run before a shell is created, so that the timers it starts are the fake ones.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const plainCall = { remoteNumber: 'Ada Lovelace', teamName: 'Sales' };

/**
 * Parses a toast into plain values that tests can compare. A DOMParser reports malformed XML as a
 * parsererror element instead of throwing, hence the first check, which also catches a missing
 * toast since an empty string is not a document. The child selectors accept texts and actions only
 * at their proper place, and the values come back unescaped, as the system would read them.
 */
function toastOf(xml: string | undefined) {
  const doc = parser.parseFromString(xml ?? '', 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  const texts = [...doc.querySelectorAll('toast > visual > binding > text')];
  const actions = [...doc.querySelectorAll('toast > actions > action')];
  return {
    doc,
    texts: texts.map((text) => [text.getAttribute('id'), text.textContent]),
    actions: actions.map((action) => ({
      style: action.getAttribute('hint-buttonStyle'),
      type: action.getAttribute('activationType'),
      arguments: action.getAttribute('arguments') ?? '',
      content: action.getAttribute('content'),
    })),
  };
}

describe('the call notification', () => {
  // A transfer changes the title and puts the transferer in the team's line. An empty transferer
  // name counts as none, so that call keeps the ordinary title and team.
  it.each([
    ['a plain call', plainCall, ['Incoming call', 'Ada Lovelace', 'Sales']],
    [
      'an empty team',
      { remoteNumber: '+44 20 7946 0000', teamName: '' },
      ['Incoming call', '+44 20 7946 0000', ''],
    ],
    [
      'a transfer',
      { remoteNumber: 'Ada Lovelace', teamName: 'Sales', transfererContactName: 'Grace Hopper' },
      ['Transferred call', 'Ada Lovelace', 'from Grace Hopper'],
    ],
    [
      'an empty transferer',
      { ...plainCall, transfererContactName: '' },
      ['Incoming call', 'Ada Lovelace', 'Sales'],
    ],
  ])('macOS, %s: title, subtitle, body and two silent buttons', (_name, call, [title, subtitle, body]) => {
    const { host, send } = readyShell(mac);
    send('incomingcall', incomingCall(call));
    const [notification] = host.notificationList;
    // An extra field with a value would fail this comparison, so the macOS notification is also
    // shown to carry no toastXml.
    expect(notification.spec).toEqual({
      title,
      subtitle,
      body,
      silent: true,
      actions: ['Answer', 'Decline'],
    });
    expect(notification.shown).toBe(true);
  });

  // The index is the button's position in the actions list: 0 is Answer and 1 is Decline.
  // Reordering that list without the handler would swap the two replies.
  it.each([
    [0, 'accept-call'],
    [1, 'reject-call'],
  ])('macOS button %i sends %s and shows the window', (index, message) => {
    const { host, window, send } = readyShell(mac);
    send('incomingcall', incomingCall(plainCall));
    host.notificationList[0].action(index);
    expect(window.sent.map((m) => m.channel)).toContain(message);
    expect(host.callsOf('window.show')).toEqual([[window.id]]);
  });

  it('macOS: clicking the notification shows the window and answers nothing', () => {
    const { host, window, send } = readyShell(mac);
    send('incomingcall', incomingCall(plainCall));
    // A click on the body arrives separately from a button press, so it may bring the window
    // forward but must not pick up the call.
    host.notificationList[0].click();
    expect(host.callsOf('window.show')).toHaveLength(1);
    expect(window.sentOn('accept-call')).toEqual([]);
  });

  it('Windows: names holding markup keep the toast whole, with both buttons and the per-call URLs', () => {
    const { host, send } = readyShell({}, null);
    // Texts with markup too, so that labels and attributes are escaped as well.
    send(
      'translations',
      JSON.stringify({
        autoUpdater: {},
        notifications: { incomingCall: 'Call <new>', accept: 'Yes "now"', decline: "No & 'later'" },
        utils: {},
        windowsSpecific: {},
      }),
    );
    // Unescaped, the </text> in the team name would end its element early. Escaped, 'A & <B>'
    // travels as 'A &amp; &lt;B&gt;' and the parser returns the original, which is why the
    // expected texts below are the raw names.
    send('incomingcall', incomingCall({ remoteNumber: 'A & <B>', teamName: `"Sales" & 'Co' </text>` }));
    const toast = toastOf(host.notificationList[0].spec.toastXml);
    expect(toast.doc.documentElement.getAttribute('useButtonStyle')).toBe('true');
    expect(toast.doc.querySelector('binding')?.getAttribute('template')).toBe('ToastText02');
    expect(toast.texts).toEqual([
      ['1', 'Call <new>'],
      ['2', 'A & <B>'],
      ['2', `"Sales" & 'Co' </text>`],
    ]);
    const [accept, reject] = toast.actions;
    expect(accept).toMatchObject({ style: 'Success', type: 'protocol', content: 'Yes "now"' });
    expect(reject).toMatchObject({ style: 'Critical', type: 'protocol', content: "No & 'later'" });
    // The pattern is anchored at both ends and wants exactly 32 hexadecimal digits. The reject URL
    // must then carry the same value, as both buttons belong to one ring.
    const value = /^wrenfold:\/\/accept\?call=([0-9a-f]{32})$/.exec(accept.arguments)?.[1];
    expect(value).toBeDefined();
    expect(reject.arguments).toBe(`wrenfold://reject?call=${value}`);
  });

  // Forbidden characters are removed, not replaced: taking the lone surrogate from between two
  // spaces leaves both spaces, hence the double space in that row. The markup row loses its
  // control character first and is then escaped, so the tags come back as visible text.
  it.each([
    ['control characters', 'Ada\u0000 Love\u0008lace\u001B', 'Ada Lovelace'],
    ['U+FFFE and U+FFFF', '\uFFFEAda\uFFFF Lovelace', 'Ada Lovelace'],
    ['a lone high surrogate', 'Ada \uD83D Lovelace', 'Ada  Lovelace'],
    ['a lone low surrogate', 'Ada \uDE00Lovelace', 'Ada Lovelace'],
    ['a pair kept whole, tab and line breaks kept', 'Ada \uD83D\uDE00\tL\n', 'Ada \uD83D\uDE00\tL\n'],
    ['markup with a control character inside', '<text id="3">\u0007</text>&', '<text id="3"></text>&'],
    ['a vertical tab and form feed', 'A\u000Bda\u000C', 'Ada'],
  ])('Windows: a caller name with %s still gives a toast that parses', (_case, name, shown) => {
    const { host, send } = readyShell();
    // The name goes into both lines, so the caller's text and the team's text are each put through
    // the cleaning.
    send('incomingcall', incomingCall({ remoteNumber: name, teamName: `Team ${name}` }));
    const xml = host.notificationList[0].spec.toastXml!;
    // Unpaired surrogates can't be encoded: the toast's text must hold none.
    expect(() => encodeURIComponent(xml)).not.toThrow();
    const toast = toastOf(xml);
    // The title is skipped because it comes from the translations, not from the caller.
    expect(toast.texts.slice(1)).toEqual([
      ['2', shown],
      ['2', `Team ${shown}`],
    ]);
    expect(toast.actions).toHaveLength(2);
  });

  it("Windows: a toast the system can't show is logged", () => {
    const { host, send } = readyShell();
    send('incomingcall', incomingCall(plainCall));
    // The failure is reported after the notification was created, so it comes by an event and not
    // as an exception. It must reach both the console and the log file.
    host.notificationList[0].fail('0x80070057');
    expect(host.consoleLines('error').join('\n')).toContain('0x80070057');
    expect(host.callsOf('fileLog.error').flat().join(' ')).toContain(
      'The call notification failed: 0x80070057',
    );
  });

  // Two rings in a row leave one open notification. Their accept URLs must differ, or the button
  // of the first toast could answer the second call.
  it('each ring gets a new value, and the earlier notification closes first', () => {
    const { host, send } = readyShell();
    send('incomingcall', incomingCall(plainCall));
    send('incomingcall', incomingCall(plainCall));
    const [first, second] = host.notificationList;
    expect(first.closed).toBe(true);
    expect(second.shown && !second.closed).toBe(true);
    expect(toastOf(first.spec.toastXml).actions[0].arguments).not.toBe(
      toastOf(second.spec.toastXml).actions[0].arguments,
    );
  });

  it.each(['callstart', 'callend'] as const)('%s closes it', (message) => {
    const { host, send } = readyShell();
    send('incomingcall', incomingCall(plainCall));
    send(message);
    expect(host.notificationList[0].closed).toBe(true);
  });

  it('shows nothing on Linux', () => {
    const { host, send } = readyShell({ platform: 'linux' });
    send('incomingcall', incomingCall(plainCall));
    expect(host.notificationList).toEqual([]);
  });

  // The first payload is not JSON at all; the others parse but are an array, a string, null, and
  // an object whose number has the wrong type. They must be refused before the ring has any
  // effect.
  it.each(['not json', '[1, 2]', '"Ada"', 'null', '{"remoteNumber": 7}'])(
    'an incoming call of %s shows nothing, takes no blocker and logs a line',
    (payload) => {
      const { host, send } = readyShell();
      // The shell may already have logged while starting, so the test counts from here and expects
      // exactly one more line.
      const logged = host.consoleLines().length;
      send('incomingcall', payload);
      expect(host.notificationList).toEqual([]);
      expect(host.activeBlockers.size).toBe(0);
      expect(host.consoleLines().length).toBe(logged + 1);
    },
  );

  it('a failing notification is logged, and the blocker and the rest go on', () => {
    const { host, send } = readyShell();
    // The host throws while the notification is being created. The blocker must still be taken,
    // and callend must still release it, so the failure has to stay inside the notification's own
    // handling.
    vi.spyOn(host.notifications, 'create').mockImplementation(() => {
      throw new Error('no notification centre');
    });
    send('incomingcall', incomingCall(plainCall));
    expect(host.consoleLines('error').join('\n')).toContain('no notification centre');
    expect(host.activeBlockers.size).toBe(1);
    send('callend');
    expect(host.activeBlockers.size).toBe(0);
  });
});

describe('the URL scheme', () => {
  type Step = 'ring' | 'callstart' | 'use';
  // url receives the current ring's value and the one before it, steps run ahead of the tested
  // start, and sent lists the replies expected from it. The case in capitals depends on how URLs
  // are parsed: the host of a custom scheme keeps its letter case, so ACCEPT does not equal
  // accept. The wrong value is the right one with a 0 appended, which rules out matching by
  // prefix.
  const cases: {
    name: string;
    url: (value: string, earlier: string) => string;
    steps?: Step[];
    sent: string[];
  }[] = [
    { name: 'accept, exact', url: (v) => `wrenfold://accept?call=${v}`, sent: ['accept-call'] },
    { name: 'reject, exact', url: (v) => `wrenfold://reject?call=${v}`, sent: ['reject-call'] },
    { name: 'a trailing slash', url: (v) => `wrenfold://accept/?call=${v}`, sent: ['accept-call'] },
    { name: 'a longer path', url: (v) => `wrenfold://accept/now?call=${v}`, sent: [] },
    { name: 'a wrong host', url: (v) => `wrenfold://accepted?call=${v}`, sent: [] },
    { name: 'a host in capitals', url: (v) => `wrenfold://ACCEPT?call=${v}`, sent: [] },
    { name: 'a wrong value', url: (v) => `wrenfold://accept?call=${v}0`, sent: [] },
    { name: 'no value', url: () => 'wrenfold://accept', sent: [] },
    { name: 'an empty value', url: () => 'wrenfold://accept?call=', sent: [] },
    { name: 'the value twice', url: (v) => `wrenfold://accept?call=${v}&call=${v}`, sent: [] },
    { name: 'an earlier call', url: (_v, earlier) => `wrenfold://accept?call=${earlier}`, sent: [] },
    { name: 'the other brand', url: (v) => `orvane://accept?call=${v}`, sent: [] },
    { name: 'another scheme', url: (v) => `https://accept?call=${v}`, sent: [] },
    { name: 'the word in the query', url: (v) => `wrenfold://open?x=accept&call=${v}`, sent: [] },
    { name: 'both words', url: (v) => `wrenfold://accept?call=${v}&then=reject`, sent: [] },
    { name: 'plain text with the word', url: () => 'please accept', sent: [] },
    {
      name: 'a second use',
      // With a 'use' step the same URL is opened twice, and the test expects nothing from the
      // second opening whatever sent says.
      url: (v) => `wrenfold://accept?call=${v}`,
      steps: ['use'],
      sent: ['accept-call'],
    },
    {
      name: 'after the call started',
      // The value is the right one here, but callstart has already retired it, so a toast left on
      // screen cannot answer a running call.
      url: (v) => `wrenfold://accept?call=${v}`,
      steps: ['callstart'],
      sent: [],
    },
  ];

  // Rings twice so that both a current and an outdated value exist, runs the case's steps, then
  // opens the URL once more and looks at what that last start alone sent to the page.
  it.each(cases)('$name', ({ url, steps = [], sent }) => {
    const { host, window, send } = readyShell();
    // Reads the value from the newest toast. The first match is in the accept URL, and the reject
    // URL carries the same one.
    const valueOf = () =>
      /call=([0-9a-f]+)/.exec(host.notificationList.at(-1)?.spec.toastXml ?? '')?.[1] ?? 'missing';
    send('incomingcall', incomingCall(plainCall));
    const earlier = valueOf();
    send('incomingcall', incomingCall(plainCall));
    const value = valueOf();
    // A second start hands over its whole command line, and the shell takes the last argument as
    // the URL, so the text must come after the program's path.
    const secondStart = (text: string) => host.fire.secondInstance([host.app.execPath, text]);
    for (const step of steps) {
      if (step === 'callstart') send('callstart');
      if (step === 'use') secondStart(url(value, earlier));
    }
    // Drops what the rings and steps sent, such as the accept-call of a first use, so that only
    // the tested start is counted.
    window.sent.length = 0;
    secondStart(url(value, earlier));
    // The suffix keeps accept-call and reject-call and leaves out unrelated messages to the page.
    const calls = window.sent.map((m) => m.channel).filter((c) => c.endsWith('-call'));
    // A second use finds the value spent.
    expect(calls).toEqual(steps.includes('use') ? [] : sent);
    // A successful answer also closes the notification; an ignored one must leave a log line,
    // which the next check reads as the newest.
    if (sent.length > 0 && !steps.includes('use')) expect(host.notificationList.at(-1)?.closed).toBe(true);
    if (calls.length === 0) expect(host.consoleLines().at(-1)).toContain('Call action ignored');
  });

  it('a URL opened with the program on macOS acts no more than on Windows: no value, no action', () => {
    const { host, window, send } = readyShell(mac);
    send('incomingcall', incomingCall(plainCall));
    // The macOS open event leads to the same action handler as a second start on Windows. The bare
    // word accept is not enough there either, even while a call is ringing.
    host.fire.openUrl('wrenfold://accept');
    expect(window.sentOn('accept-call')).toEqual([]);
  });
});

describe('display sleep and statistics', () => {
  const stats = {
    cpu: { manufacturer: 'Intel', brand: 'Core', currentLoad: 12.5 },
    mem: { total: 16, used: 8 },
    wifiConnections: [],
  };

  // The numbers are blockers still held and blockers taken in total. Two rings take one, since a
  // held blocker is reused, and one end releases it. After ring and end, a callstart has to take a
  // new one: 1 held, 2 taken. An end with nothing held must do no harm.
  it.each([
    ['two rings and one end', ['incomingcall', 'incomingcall', 'callend'], 0, 1],
    ['a ring, the start and the end', ['incomingcall', 'callstart', 'callend'], 0, 1],
    ['a ring, the start', ['incomingcall', 'callstart'], 1, 1],
    ['an end with nothing held', ['callend'], 0, 0],
    ['a new call after an end', ['incomingcall', 'callend', 'callstart'], 1, 2],
  ] as const)('%s: %i blocker held, %i taken', (_name, messages, held, taken) => {
    const { host, send } = readyShell();
    for (const message of messages)
      send(message, message === 'incomingcall' ? incomingCall(plainCall) : undefined);
    expect(host.activeBlockers.size).toBe(held);
    expect(host.callsOf('power.preventDisplaySleep')).toHaveLength(taken);
  });

  it('samples every 3000 ms from the start, to the file log and the page, with one timer for two starts', async () => {
    const { host, window, send } = readyShell({ probe: () => Promise.resolve(stats) });
    send('callstart');
    send('callstart');
    // One millisecond before the first tick nothing has been sampled, so the start itself takes no
    // sample.
    await vi.advanceTimersByTimeAsync(2999);
    expect(host.callsOf('probe.sample')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.callsOf('probe.sample')).toEqual([
      [
        {
          cpu: 'manufacturer, brand, currentLoad',
          mem: 'total, used',
          wifiConnections: 'signalLevel, quality, ssid',
        },
      ],
    ]);
    // Ticks at 6000 and 9000 join the one at 3000, which makes three. A second timer from the
    // repeated callstart would have doubled that. The async form of advancing lets the probe's
    // promises settle between ticks.
    await vi.advanceTimersByTimeAsync(6000);
    expect(window.sentOn('system-stats')).toEqual([stats, stats, stats]);
    expect(host.callsOf('fileLog.info').filter(([line]) => line === stats)).toHaveLength(3);
    // Ten more intervals pass after the end, and the count has to stay at three.
    send('callend');
    await vi.advanceTimersByTimeAsync(30000);
    expect(window.sentOn('system-stats')).toHaveLength(3);
  });

  it('a call shorter than 3000 ms gives no sample', async () => {
    const { host, send } = readyShell();
    send('callstart');
    await vi.advanceTimersByTimeAsync(2999);
    send('callend');
    await vi.advanceTimersByTimeAsync(10000);
    expect(host.callsOf('probe.sample')).toEqual([]);
  });

  it('a failing probe logs at error and sends nothing; the next tick tries again', async () => {
    // Rejects once and then resolves, so the first tick fails and the second succeeds. The failure
    // must not end the interval.
    const probe = vi.fn().mockRejectedValueOnce(new Error('probe down')).mockResolvedValue(stats);
    const { host, window, send } = readyShell({ probe });
    send('callstart');
    await vi.advanceTimersByTimeAsync(3000);
    expect(window.sentOn('system-stats')).toEqual([]);
    expect(host.callsOf('fileLog.error').flat().join(' ')).toContain('probe down');
    await vi.advanceTimersByTimeAsync(3000);
    expect(window.sentOn('system-stats')).toEqual([stats]);
  });

  it('a new page load mid-call releases the blocker, stops sampling and closes the notification', async () => {
    const { host, window, send } = readyShell();
    send('incomingcall', incomingCall(plainCall));
    send('callstart');
    // A second ring during the call means that the blocker, the sampling timer and an open
    // notification all exist when the page loads again.
    send('incomingcall', incomingCall(plainCall));
    window.finishLoad();
    expect(host.activeBlockers.size).toBe(0);
    expect(host.notificationList.every((n) => n.closed)).toBe(true);
    // Long enough for three ticks, had the timer survived the load.
    await vi.advanceTimersByTimeAsync(9000);
    expect(host.callsOf('probe.sample')).toEqual([]);
    // The reloaded page's old URLs do nothing.
    const url = /arguments="([^"]+)"/.exec(host.notificationList[1].spec.toastXml ?? '')![1];
    host.fire.secondInstance([host.app.execPath, url]);
    expect(window.sentOn('accept-call')).toEqual([]);
  });
});
