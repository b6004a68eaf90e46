/*
 * Runs the avatar uploader with a store connected to a sandbox, and checks the screen, the
 * requests that arrive and the resulting state. Each test starts from a reset sandbox, opens the
 * uploader for a signed-in user and picks a file through the real input. `chooseAndCrop` brings it
 * to the point where saving is possible. Failures are injected into the sandbox before the save
 * that meets them, so the upload and the save of the photo run their own code up to the toast.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../sandbox/testing';
import { initTranslations } from '../core/i18n';
import { FETCH_USER, type UiStore } from '../core/store';
import { injectFault, sandboxConfig, seenRequests } from '../core/store/actions/testSupport';
import { memoryStorage } from '../test/appConfig';
import { AvatarUploader } from './AvatarUploader';
import type * as AvatarCrop from './avatarCrop';
import { frameStore, renderWithStore } from './testStore';

// jsdom neither decodes pictures nor draws on a canvas: those two steps are stood in for here and run
// for real in the browser tests. The size check and everything after the crop are the real ones.
const CROPPED =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
// Vitest moves this call above the imports, so the component receives the replaced module.
// `CROPPED` is read only when the fake is called, after the constant has been set. Spreading the
// real module keeps its size check, and rejecting with its own error class keeps the component's
// `instanceof` test true.
vi.mock('./avatarCrop', async (original) => {
  const real = await original<typeof AvatarCrop>();
  return {
    ...real,
    loadPicture: vi.fn((file: Blob) =>
      file.type.startsWith('image/')
        ? Promise.resolve({ src: 'data:image/png;base64,AAAA' })
        : Promise.reject(new real.NotAPictureError()),
    ),
    cropToCanvas: vi.fn(() => CROPPED),
  };
});
// The cropper reports a first crop, as it does once it has laid the picture out.
vi.mock('react-easy-crop', () => ({
  // The component mounts the cropper only once a picture is set, so the crop reported on mount
  // gets past its check for a missing picture.
  default: function FakeCropper(props: {
    image: string;
    onCropComplete: (area: object, pixels: object) => void;
  }) {
    const { onCropComplete } = props;
    useEffect(() => {
      onCropComplete({}, { x: 0, y: 0, width: 150, height: 150 });
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <img data-testid="cropper" src={props.image} alt="" />;
  },
}));

/**
 * `sandbox` is a function, and the hooks and tests call it at the moment they need the instance.
 */
const sandbox = withSandbox();

beforeAll(async () => {
  await initTranslations();
});
// `uploads` reads the requests seen so far, and the cancelling test expects none, so requests from
// an earlier test must not remain.
beforeEach(() => sandbox().reset());

/**
 * Gives the store a stored session for the same user and client the uploader is opened with, using
 * a token issued by the sandbox. The dispatched profile has no `photoURL`, which lets the failure
 * tests expect it to stay undefined.
 */
function signedInStore(): UiStore {
  const token = sandbox().issueSessionToken('u-2001');
  const store = frameStore({
    appConfig: sandboxConfig(sandbox()),
    storage: memoryStorage({
      'wfl-webapp': JSON.stringify({
        user: { ID: 'u-2001', clientID: 'c-1001', token },
        auth: { authenticated: true },
      }),
    }),
  });
  store.dispatch({
    type: FETCH_USER,
    payload: { type: 'admin', email: 'ada@hartley-brook.example', fullName: 'Ada Palmer' },
  });
  return store;
}

/**
 * The default store is built anew at each call, so no toast or photo passes from one test to the
 * next.
 */
function open(store = signedInStore()) {
  const onClose = vi.fn();
  renderWithStore(store, <AvatarUploader userID="u-2001" clientID="c-1001" onClose={onClose} />);
  return { store, onClose };
}

/**
 * Makes a file of an exact byte count. The contents do not matter, as nothing here decodes them;
 * the type decides both the file name and whether the fake `loadPicture` accepts it.
 */
const picture = (size: number, type = 'image/png') =>
  new File([new Uint8Array(size)], type.startsWith('image/') ? 'me.png' : 'notes.txt', { type });
/**
 * Looked up at each use, because the input leaves the page while a picture is shown and a new one
 * appears after removal.
 */
const chooser = () => screen.getByLabelText<HTMLInputElement>('Choose a picture');
const title = () => screen.getByRole('heading').textContent;
/**
 * While saving, the button has no text and takes its name from `aria-label`, so the pattern
 * accepts both names.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Save|Saving your avatar\.\.\.)$/ });
const toast = (store: UiStore) => store.getState().notification;

/**
 * Waits twice: the cropper appears once the picture is loaded, but the title changes only when a
 * crop has been reported, which is also what enables Save.
 */
async function chooseAndCrop(size = 1_000_000) {
  await userEvent.upload(chooser(), picture(size));
  await screen.findByTestId('cropper');
  await waitFor(() => expect(title()).toBe('Crop your avatar'));
}

/**
 * Matching the end of the path keeps out the PUT to the user itself.
 */
const uploads = async () =>
  (await seenRequests(sandbox())).filter((entry) => entry.path.endsWith('/users/u-2001/files'));

describe('AvatarUploader', () => {
  // The size is the largest one accepted; the test with one byte more covers the other side of the
  // limit.
  it('crops a picture of exactly 1,000,000 bytes, uploads the crop and saves its address as the photo', async () => {
    const { store, onClose } = open();
    expect(title()).toBe('Change your avatar');
    expect(saveButton()).toHaveProperty('disabled', true);

    await chooseAndCrop(1_000_000);
    expect(saveButton()).toHaveProperty('disabled', false);
    await userEvent.click(saveButton());

    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    // The component raises this toast right after `onClose`, with no wait between, so it needs no
    // waiting of its own.
    expect(toast(store)).toMatchObject({ type: 'success', message: 'Your avatar has been saved' });
    const [upload] = await uploads();
    // The body is the crop, not the chosen file, and the empty query shows that no option is sent
    // along.
    expect([upload.method, upload.path, upload.query, upload.body]).toEqual([
      'POST',
      '/wrenfold/clients/c-1001/users/u-2001/files',
      {},
      CROPPED,
    ]);
    const photoURL = store.getState().user?.photoURL;
    // The file number comes from the sandbox, so only the form of the address is checked. The PUT
    // below must then carry this same address.
    expect(photoURL).toMatch(/\/files\/file-\d+$/);
    const saved = (await seenRequests(sandbox())).find(
      (entry) => entry.method === 'PUT' && entry.path === '/wrenfold/clients/c-1001/users/u-2001',
    );
    expect(saved?.body).toMatchObject({ photoURL });
  });

  it('shows the crop without buttons to press while it saves', async () => {
    // A delay of 400 ms holds the uploader in its saving state while the assertions below look at
    // it.
    await injectFault(sandbox(), {
      path: '/clients/c-1001/users/u-2001/files',
      method: 'POST',
      delayMs: 400,
    });
    const { onClose } = open();
    await chooseAndCrop();
    await userEvent.click(saveButton());
    expect(title()).toBe('Saving your avatar...');
    expect(screen.getByRole('img', { name: 'Crop your avatar' }).getAttribute('src')).toBe(CROPPED);
    expect(saveButton()).toHaveProperty('disabled', true);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // The longer limit leaves room for the injected delay plus the two requests; by default
    // `waitFor` gives up after one second.
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce(), { timeout: 3000 });
  });

  it('refuses a file of 1,000,001 bytes before loading it, and empties the choice', async () => {
    const { store } = open();
    await userEvent.upload(chooser(), picture(1_000_001));
    // The size check runs before anything is awaited, so the toast is there as soon as the upload
    // call returns.
    expect(toast(store)).toMatchObject({ type: 'error', message: 'File is too big, please try again' });
    // An emptied input lets the user pick the same file again, as browsers report no change when
    // the choice stays the same.
    expect(chooser().value).toBe('');
    expect(screen.queryByTestId('cropper')).toBeNull();
    expect(saveButton()).toHaveProperty('disabled', true);
  });

  it('refuses a file that is no picture', async () => {
    const { store } = open();
    // A chooser's filter is only a hint: any file can still be picked.
    await userEvent.setup({ applyAccept: false }).upload(chooser(), picture(2_000, 'text/plain'));
    // This refusal arrives through a rejected promise, so unlike the size error it has to be
    // waited for.
    await waitFor(() =>
      expect(toast(store)).toMatchObject({
        type: 'error',
        message: 'That file is not a picture, please choose another',
      }),
    );
    expect(screen.queryByTestId('cropper')).toBeNull();
    expect(title()).toBe('Change your avatar');
  });

  it('takes the crop away with the picture, so there is nothing to save', async () => {
    open();
    await chooseAndCrop();
    // Removing the picture must clear the crop too; otherwise Save would stay enabled for a
    // picture no longer shown.
    await userEvent.click(screen.getByRole('button', { name: 'Remove picture' }));
    expect(title()).toBe('Change your avatar');
    expect(saveButton()).toHaveProperty('disabled', true);
    expect(chooser().value).toBe('');
  });

  it('cancels without a request', async () => {
    const { onClose } = open();
    await chooseAndCrop();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(await uploads()).toEqual([]);
  });

  // Fault paths are written without the '/wrenfold' prefix that the recorded requests carry.
  const files = '/clients/c-1001/users/u-2001/files';
  const user = '/clients/c-1001/users/u-2001';
  // The first four cases fail at the upload, the last two at the PUT that follows a successful
  // upload. A message in the answer is shown as it is. A dropped connection or an answer without
  // an address gives a fallback text, and each of the two steps has its own.
  it.each([
    [
      'an upload refused as too large',
      {
        path: files,
        method: 'POST',
        status: 413,
        body: { message: 'The picture is too large', status: 413 },
      },
      'The picture is too large',
    ],
    [
      'an upload failing with a message',
      { path: files, method: 'POST', status: 500, body: { message: 'The file store is full', status: 500 } },
      'The file store is full',
    ],
    [
      'an upload that never answers',
      { path: files, method: 'POST', drop: true },
      'Avatar failed to upload, please try again',
    ],
    [
      'an upload answered without an address',
      { path: files, method: 'POST', status: 201, body: { ID: 'file-9' } },
      'Avatar failed to upload, please try again',
    ],
    [
      'a failed save of the photo',
      { path: user, method: 'PUT', status: 500, body: { message: 'Saving is paused', status: 500 } },
      'Saving is paused',
    ],
    [
      'a save that never answers',
      { path: user, method: 'PUT', drop: true },
      'Something went wrong, please try again',
    ],
  ])('%s: its toast, and the crop and both buttons back', async (_, fault, message) => {
    await injectFault(sandbox(), fault);
    const { store, onClose } = open();
    await chooseAndCrop();
    await userEvent.click(saveButton());

    await waitFor(() => expect(toast(store)).toMatchObject({ type: 'error', message }));
    expect(title()).toBe('Crop your avatar');
    expect(screen.getByTestId('cropper')).toBeTruthy();
    expect(saveButton()).toHaveProperty('disabled', false);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    // Holds for the last two cases as well: an uploaded file does not become the photo until the
    // user has been saved.
    expect(store.getState().user?.photoURL).toBeUndefined();

    // The kept crop can be sent again.
    await userEvent.click(saveButton());
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
  });

  it('a 401 signs out with no toast', async () => {
    await injectFault(sandbox(), { path: files, method: 'POST', status: 401 });
    const { store, onClose } = open();
    await chooseAndCrop();
    await userEvent.click(saveButton());
    // Signing out is the visible end of this attempt, so the test waits for it before checking
    // that no toast was raised and the uploader was not closed.
    await waitFor(() => expect(store.getState().auth.authenticated).toBe(false));
    expect(toast(store)).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(within(document.body).queryByText('Your avatar has been saved')).toBeNull();
  });
});
