/*
 * Renders the detail view of one activity with fake media factories and spy callbacks, then checks
 * what each click hands back. Two fixtures cover both directions: an outbound internal call to a
 * colleague and an inbound voicemail with two recordings. The tests spread small changes over
 * these fixtures to switch direction, brand or rights. Translations are loaded once beforehand,
 * since buttons and texts are looked up by their English names.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../core/i18n';
import type { Activity } from '../../core/store/slices/activities';
import { MediaFactoriesContext } from '../../kit';
import { fakeMediaFactories } from '../../kit/mediaTestSupport';
import { ActivityDetails, type ActivityDetailsProps } from './ActivityDetails';

beforeAll(() => initTranslations());

/**
 * Outbound, so the remote number is the dialled 702 and the local one comes from
 * originatingNumberE164. There is no contact record, which leaves extensionUser as the person to
 * show and view.
 */
const internalMade: Activity = {
  ID: 'a4',
  activityClass: 'call',
  activityType: 'internal_call_made',
  created: '2026-12-30T02:52:04.000Z',
  dialledNumber: '702',
  dialledNumberE164: '702',
  originatingNumber: '447912345678',
  originatingNumberE164: '447912345678',
  extensionUser: { ID: 'u-2002', fullName: 'Sam Okafor' },
  callLength: 60,
};

/**
 * Inbound, so the remote number is originatingNumber. dialledNumberE164 is absent, which makes the
 * local number fall back to dialledNumber. The zero callLength keeps the duration section away.
 */
const voicemail: Activity = {
  ID: 'a2',
  activityClass: 'message',
  activityType: 'message_received',
  created: '2026-12-30T12:26:01.000Z',
  dialledNumber: '442079460001',
  originatingNumber: '07932205639',
  messageAttachmentURL: 'https://files.example/vm.wav',
  messageTranscription: 'Call me back',
  userRecordingURL: ['https://files.example/r1.wav', 'https://files.example/r2.wav'],
  callLength: 0,
};

/**
 * Overrides are spread after the callbacks and defaults, so a test can replace any prop. The
 * returned spies are the ones created here: a callback passed as an override would be called in
 * their place.
 */
function show(activity: Activity, overrides: Partial<ActivityDetailsProps> = {}) {
  const media = fakeMediaFactories();
  const callbacks = {
    onCall: vi.fn(),
    onBlock: vi.fn(),
    onUnblock: vi.fn(),
    onSendMessage: vi.fn(),
    onDownload: vi.fn(),
    onCopy: vi.fn(),
    onRecordingDelete: vi.fn(),
    onCreateContact: vi.fn(),
    onViewContact: vi.fn(),
  };
  render(
    <MediaFactoriesContext.Provider value={media.factories}>
      <ActivityDetails
        activity={activity}
        brand="wrenfold"
        locale="GB"
        isAdmin
        {...callbacks}
        {...overrides}
      />
    </MediaFactoriesContext.Provider>,
  );
  return { ...callbacks, media };
}

/**
 * The round buttons hold only an image with empty alt text, so their name is in aria-label; the
 * other buttons are read by their text.
 */
const buttonNames = () =>
  screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent);

describe('the actions on the other party', () => {
  // The call request keeps 702 as dialled and shows the colleague's name alone, without a number
  // in brackets. The 60 seconds of callLength read as "1m 0s".
  it("calls back, blocks and views the dialled colleague of an internal call, not the user's own number", async () => {
    const user = userEvent.setup();
    const { onCall, onBlock, onViewContact } = show(internalMade);
    await user.click(screen.getByRole('button', { name: 'Block' }));
    expect(onBlock).toHaveBeenCalledWith('702');
    await user.click(screen.getByRole('button', { name: 'Call' }));
    expect(onCall).toHaveBeenCalledWith({
      remoteNumber: '702',
      localNumber: '447912345678',
      display: 'Sam Okafor',
    });
    await user.click(screen.getByRole('button', { name: 'View Contact' }));
    expect(onViewContact).toHaveBeenCalledWith(internalMade.extensionUser);
    expect(screen.getByText('1m 0s')).toBeDefined();
  });

  it('does what its button does when a label under a round button is clicked', async () => {
    const user = userEvent.setup();
    const { onCall, onBlock } = show(internalMade);
    // The labels are aria-hidden and therefore out of reach of role queries, so they are found by
    // class and exact text.
    const label = (name: string) =>
      Array.from(document.querySelectorAll('.zel-activity-details-action-label')).find(
        (node) => node.textContent === name,
      )!;
    await user.click(label('Block'));
    expect(onBlock).toHaveBeenCalledWith('702');
    await user.click(label('Call'));
    expect(onCall).toHaveBeenCalledWith(expect.objectContaining({ remoteNumber: '702' }));
  });

  // Each row gives a case name, the props, the names that must be present and those that must not.
  // The last row shows that a blocked number offers neither action without admin rights.
  it.each([
    ['an admin, not blocked', { isAdmin: true, isBlocked: false }, ['Block'], ['Unblock']],
    ['an admin, blocked', { isAdmin: true, isBlocked: true }, ['Unblock'], ['Block']],
    ['no admin', { isAdmin: false, isBlocked: true }, [], ['Block', 'Unblock']],
  ])('%s', (_case, overrides, shown, missing) => {
    show(internalMade, overrides);
    for (const name of shown) expect(buttonNames()).toContain(name);
    for (const name of missing) expect(buttonNames()).not.toContain(name);
  });

  // Changing the type to call_received swaps the sides: the remote number is now originatingNumber
  // and the local one dialledNumberE164. Only the remote number is turned into national form,
  // 447918967424 becoming 07918 967424, while the local number is passed on as stored.
  it('offers SMS only from a mobile number of the user, sending to the national form', async () => {
    const user = userEvent.setup();
    const { onSendMessage } = show({
      ...internalMade,
      activityType: 'call_received',
      originatingNumber: '447918967424',
      dialledNumberE164: '447912345678',
    });
    await user.click(screen.getByRole('button', { name: 'SMS' }));
    expect(onSendMessage).toHaveBeenCalledWith({ remoteNumber: '07918 967424', localNumber: '447912345678' });
  });

  // The local number here is 442079460001, which rules out SMS. With neither contact nor
  // extensionUser on the activity, the contact button creates one from the unformatted remote
  // number.
  it('a landline of the user shows no SMS, and an unknown caller is added as a contact', async () => {
    const user = userEvent.setup();
    const { onCreateContact } = show(voicemail);
    expect(buttonNames()).not.toContain('SMS');
    await user.click(screen.getByRole('button', { name: 'Add Contact' }));
    expect(onCreateContact).toHaveBeenCalledWith('07932205639');
  });
});

describe('recordings and the message', () => {
  it('plays each recording and the voicemail; only the first recording and the voicemail start by themselves', () => {
    const { media } = show(voicemail, { autoplay: true });
    // The fake media are listed in the order the players were created, recordings before the
    // voicemail, and each is paired with whether play was called on it.
    const played = media.media.map((medium) => [medium.url, medium.play.mock.calls.length > 0]);
    expect(played).toEqual([
      ['https://files.example/r1.wav', true],
      ['https://files.example/r2.wav', false],
      ['https://files.example/vm.wav', true],
    ]);
    expect(screen.getByText('Call me back')).toBeDefined();
    expect(screen.queryByText('Call duration')).toBeNull();
  });

  it('the message menu downloads the first recording, copies the transcription and deletes', async () => {
    const user = userEvent.setup();
    const { onDownload, onCopy, onRecordingDelete } = show(voicemail);
    // One menu per recording comes first and the message menu last, so index 2 is the voicemail's.
    // The count of three also shows that the activity row inside the detail view adds no menu of
    // its own.
    const menus = screen.getAllByRole('button', { name: '•••' });
    expect(menus).toHaveLength(3);
    await user.click(menus[2]);
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Download',
      'Copy text',
      'Delete',
    ]);
    await user.click(screen.getByRole('menuitem', { name: 'Download' }));
    expect(onDownload).toHaveBeenCalledWith('https://files.example/r1.wav');
    await user.click(menus[2]);
    await user.click(screen.getByRole('menuitem', { name: 'Copy text' }));
    expect(onCopy).toHaveBeenCalledWith('Call me back');
    // Delete from the second recording's menu still reports the activity ID a2, not the address of
    // that recording.
    await user.click(menus[1]);
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(onRecordingDelete).toHaveBeenCalledWith('a2');
  });

  // Without recordings only the message menu is left. Delete goes because it depends on a
  // recording, and Copy text goes because of the brand although a transcription exists, so
  // Download of the voicemail file remains.
  it('the second brand offers no Copy text', async () => {
    const user = userEvent.setup();
    show({ ...voicemail, userRecordingURL: undefined }, { brand: 'orvane' });
    await user.click(screen.getByRole('button', { name: '•••' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Download']);
  });

  it("a file that cannot load shows the player's error and leaves the rest working", async () => {
    const user = userEvent.setup();
    const { media, onCall } = show(voicemail);
    // The error is fired on the fake medium directly, outside any user event, so the alert is
    // awaited with findByRole. A single match also proves that the other two players show no
    // error.
    media.media[0].fire('error');
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', "This recording can't be played");
    await user.click(screen.getByRole('button', { name: 'Call' }));
    expect(onCall).toHaveBeenCalled();
  });
});
