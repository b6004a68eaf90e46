/*
 * Takes a picture through choosing, cropping and saving, and holds each step back until the one
 * before has a result. The chosen file becomes `picture`, each finished crop becomes a string in
 * `cropped`, and saving uploads that string and then stores the returned address as the user's
 * photo. A failure at either step brings the cropper back with the crop kept, ready for another
 * try. The view gets its upload, save and toast functions as props; the connected component takes
 * the first two from the store, and `withNotifications` wraps it for the toasts.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import closeIcon from '../../resources/icons/icon-close.svg?url';
import { failureText } from '../core/util/failureText';
import { useTranslation } from '../core/i18n';
import { useAppDispatch } from '../core/store';
import { saveUser } from '../core/store/actions';
import type { Rec } from '../core/util';
import { Button } from '../kit';
import { cropToCanvas, isTooBig, loadPicture, NotAPictureError } from './avatarCrop';
import { uploadUserFile } from './accountOperations';
import { withNotifications, type NotificationProps } from './withNotifications';
import './AvatarUploader.css';

/**
 * `upload` and `saveUser` have to reject when they fail: a promise that resolves counts as success
 * and leads on to the next step.
 */
export interface AvatarUploaderViewProps extends NotificationProps {
  userID: string;
  clientID: string;
  onClose: () => void;
  /** Stores the picture among the user's files and resolves with its address. */
  upload: (picture: string) => Promise<string>;
  saveUser: (changes: Rec) => Promise<unknown>;
}

/** What a screen gives the uploader; the rest comes from the store. */
export type AvatarUploaderProps = Pick<AvatarUploaderViewProps, 'userID' | 'clientID' | 'onClose'>;

const START: Point = { x: 0, y: 0 };

/** Choose a picture, crop it and store it as the user's photo. */
export function AvatarUploaderView({
  onClose,
  upload,
  saveUser: save,
  addNotification,
}: AvatarUploaderViewProps) {
  const { t } = useTranslation();
  const [picture, setPicture] = useState<HTMLImageElement>();
  const [cropped, setCropped] = useState<string>();
  const [saving, setSaving] = useState(false);
  // Drives nothing but the `loaded` class. It can be flipped rather than set because the file
  // input is shown only without a picture, so loads and removals alternate.
  const [fileLoaded, setFileLoaded] = useState(false);
  const [crop, setCrop] = useState<Point>(START);
  const [zoom, setZoom] = useState(1);
  // Only the latest choice may show: a slow read of an earlier file is dropped.
  const choice = useRef(0);

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const file = input.files?.[0];
    // Without a file nothing changes, and a read already in progress stays the latest choice.
    if (!file) return;
    // Counted before the size check, so a refused file also replaces a read in progress. If file A
    // takes 1 and a too large file B takes 2, A is dropped when it finishes, since 1 is no longer
    // current.
    const mine = ++choice.current;
    if (isTooBig(file)) {
      // Browsers report no change when the same file is picked twice, so the input is emptied to
      // let the user try it again.
      input.value = '';
      addNotification('error', t('avatar.fileTooBig'));
      return;
    }
    try {
      const loaded = await loadPicture(file);
      if (mine !== choice.current) return;
      // Position and zoom belong to the previous picture and would otherwise carry over to the new
      // one.
      setCrop(START);
      setZoom(1);
      setPicture(loaded);
      setFileLoaded((on) => !on);
    } catch (failure) {
      input.value = '';
      if (mine !== choice.current) return;
      // A file that is no picture is an ordinary mistake and is not logged. Other failures are,
      // though the user sees the same message for both.
      if (!(failure instanceof NotAPictureError)) console.warn('Reading the picture failed', failure);
      addNotification('error', t('avatar.notPicture'));
    }
  };

  // Raising the number drops any read still running. The crop has to go with the picture, since
  // Save depends on `cropped` alone and would upload the removed one.
  const remove = () => {
    choice.current += 1;
    setPicture(undefined);
    setCropped(undefined);
    setFileLoaded((on) => !on);
  };

  // react-easy-crop calls this after its first layout and whenever a drag or zoom ends. The second
  // argument is the area in the picture's own pixels, which the drawing uses. Each call replaces
  // the crop, so the last finished one is saved.
  const onCropComplete = (_: Area, pixels: Area) => {
    if (!picture) return;
    setCropped(cropToCanvas(picture, pixels, document.createElement('canvas')));
  };

  const saveAvatar = async () => {
    // The button is disabled in both cases as well; this check keeps the function itself from
    // starting without a crop or twice at once.
    if (!cropped || saving) return;
    setSaving(true);
    let address: string;
    try {
      // The two steps are caught separately so that each has its own fallback text. The address is
      // not kept after a failed save, so another try uploads the crop again.
      address = await upload(cropped);
    } catch (failure) {
      setSaving(false);
      const message = failureText(failure, t('avatar.uploadFailed'));
      // An empty message means no toast, as when a 401 signs the user out.
      if (message) addNotification('error', message);
      return;
    }
    try {
      await save({ photoURL: address });
    } catch (failure) {
      setSaving(false);
      const message = failureText(failure, t('avatar.error'));
      if (message) addNotification('error', message);
      return;
    }
    // `saving` stays on after success, so the buttons cannot be used again before the caller takes
    // the uploader away.
    onClose();
    addNotification('success', t('avatar.saved'));
  };

  // `saving` is tested first because `cropped` is still set during a save and would otherwise pick
  // the cropping title.
  const title = saving ? 'avatar.saving' : cropped ? 'avatar.crop' : 'avatar.change';

  // During a save the cropper gives way to a plain image of the crop. After a failure it is
  // mounted again with the `crop` and `zoom` kept in state, so the user's framing is not lost.
  return (
    <div className="zel-avatar-uploader">
      <h2 className="zel-avatar-title">{t(title)}</h2>
      {saving ? (
        <img className="zel-avatar-cropped" src={cropped} alt={t('avatar.crop')} />
      ) : (
        <div className={fileLoaded ? 'zel-avatar-cropper loaded' : 'zel-avatar-cropper'}>
          {picture ? (
            <>
              <Cropper
                image={picture.src}
                crop={crop}
                zoom={zoom}
                aspect={1}
                cropShape="round"
                showGrid={false}
                objectFit="horizontal-cover"
                onCropChange={setCrop}
                onZoomChange={setZoom}
                onCropComplete={onCropComplete}
              />
              <button
                type="button"
                className="zel-avatar-remove"
                aria-label={t('avatar.remove')}
                title={t('avatar.remove')}
                onClick={remove}
              >
                <img src={closeIcon} width={10} height={10} alt="" />
              </button>
            </>
          ) : (
            <label className="zel-avatar-choose">
              <span>{t('avatar.choose')}</span>
              <input type="file" accept="image/*" onChange={(event) => void choose(event)} />
            </label>
          )}
        </div>
      )}
      <div className="zel-avatar-actions">
        <Button
          colour="primary"
          disabled={saving || !cropped}
          loading={saving}
          aria-label={saving ? t('avatar.saving') : undefined}
          onClick={() => void saveAvatar()}
        >
          {saving ? null : t('avatar.save')}
        </Button>
        {!saving && (
          <Button colour="secondary" onClick={onClose}>
            {t('avatar.cancel')}
          </Button>
        )}
      </div>
    </div>
  );
}

/**
 * Passes its own props on, including `addNotification` from the wrapper, and turns the two store
 * actions into the promise-returning functions the view waits for.
 */
function ConnectedAvatarUploader(props: AvatarUploaderProps & NotificationProps) {
  const dispatch = useAppDispatch();
  return (
    <AvatarUploaderView
      {...props}
      // The photo goes among the signed-in user's files, as it is: no sound conversion.
      upload={(picture) => dispatch(uploadUserFile(picture))}
      saveUser={(changes) => dispatch(saveUser(changes))}
    />
  );
}

/** The avatar uploader bound to the store, with its toasts. */
export const AvatarUploader = withNotifications(ConnectedAvatarUploader);
export default AvatarUploader;
