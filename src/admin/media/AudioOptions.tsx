/*
 * Lets a user play, record, upload, review and save one piece of audio, or pick one from a
 * library. Recorded and chosen audio both land in `newAudio`, whose presence brings up the review;
 * saving reads it as a data URL, hands it to `onUpload` and then shows the returned address.
 * `mode` and `newAudio` together decide which controls appear, while the library tray opens
 * independently of them. Object addresses are revoked once their audio is replaced, dropped or the
 * editor goes away.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import infoIcon from '../../../resources/icons/icon-info-outlined.svg?url';
import { AccountDataContext } from '../../core/accountData';
import { t, useTranslation } from '../../core/i18n';
import type { Rec } from '../../core/util';
import { errorReporter } from '../../frame';
import { AssignTo } from '../../frame/AssignTo';
import { AudioPlayback, Button, FileUpload, Loader, Tray } from '../../kit';
import { AudioRecord } from './AudioRecord';
import './AudioOptions.css';

/** The longest recording. */
export const MAX_RECORDING_MS = 60_000;

export interface AudioOptionsProps {
  /** The current address; a new value replaces the one shown. */
  url?: string;
  /** Stores a data URL and resolves with the stored clip's address. */
  onUpload?: (dataUrl: string) => Promise<string>;
  onFileUpload?: (url: string) => void;
  onUploadError?: (error: unknown) => void;
  onDeviceError?: (error: unknown) => void;
  inputDevice?: string;
  outputDevice?: string;
  showLibrary?: boolean;
  audioClips?: readonly Rec[];
  getAudioClips?: () => unknown;
  /** The marked clip of the library. */
  selected?: string;
  audioClipField?: string;
  onUpdateAudioClip?: (clip: Rec, ticked: boolean, field?: string) => void;
  showUserSelect?: boolean;
  selectedUsers?: boolean;
  onToggleAssignUsers?: () => void;
  brand?: string;
}

/**
 * The object address is for playback; the blob is what gets read and uploaded.
 */
interface NewAudio {
  url: string;
  blob: Blob;
}

/**
 * The review is no mode of its own: it is `idle` with `newAudio` set.
 */
type Mode = 'idle' | 'recording' | 'uploading';

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The type of `result` also allows a buffer or null, hence the check, although `readAsDataURL`
    // produces a string.
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('The audio could not be read'));
    reader.readAsDataURL(blob);
  });
}

function Help({ text }: { text: string }) {
  return (
    <p className="zel-audio-help">
      <img src={infoIcon} alt="" width={16} height={16} />
      {text}
    </p>
  );
}

/** The editor of one greeting or piece of music: play, record, upload, review, save, or pick from the library. */
export function AudioOptions(props: AudioOptionsProps) {
  useTranslation();
  const account = useContext(AccountDataContext);
  const { url, onUpload, onFileUpload, onUploadError, onDeviceError, inputDevice, outputDevice, brand } =
    props;
  // Remembers the last `url` prop, so that a change by the caller can be told from a change made
  // here by an upload.
  const [givenUrl, setGivenUrl] = useState(url);
  const [shownUrl, setShownUrl] = useState(url);
  const [mode, setMode] = useState<Mode>('idle');
  const [newAudio, setNewAudio] = useState<NewAudio | undefined>(undefined);
  const [library, setLibrary] = useState(false);
  // A new address from the caller replaces the one shown.
  if (givenUrl !== url) {
    // Setting state during render makes React render again at once. This line must be there, since
    // the two would otherwise stay different and the render would repeat without end.
    setGivenUrl(url);
    setShownUrl(url);
  }

  // Object addresses of dropped audio are let go.
  const held = useRef<string | undefined>(undefined);
  // The ref still holds the address from before the change. When `newAudio` goes from A to B or to
  // nothing, A is revoked; an unchanged address is kept because its player still needs it.
  useEffect(() => {
    const previous = held.current;
    held.current = newAudio?.url;
    if (previous && previous !== newAudio?.url) URL.revokeObjectURL(previous);
  }, [newAudio]);
  useEffect(
    () => () => {
      // The ref gives the latest address on unmounting; `newAudio` itself would be the value from
      // the first render, as this effect runs once.
      if (held.current) URL.revokeObjectURL(held.current);
    },
    [],
  );

  const save = async () => {
    // Without an `onUpload` from the caller, saving does nothing and the review stays.
    if (!newAudio || !onUpload) return;
    // The mode changes only after the read, so the review remains visible until the upload itself
    // begins.
    const dataUrl = await readAsDataUrl(newAudio.blob);
    setMode('uploading');
    try {
      const address = await onUpload(dataUrl);
      // The new address stays although the `url` prop is still the old one, because the check
      // above compares the prop with its own last value. If the caller then passes the same
      // address back, the player does not change.
      setShownUrl(address);
      setNewAudio(undefined);
      setMode('idle');
      onFileUpload?.(address);
    } catch (failure) {
      // Back to the review, with the same audio.
      setMode('idle');
      console.error('Uploading the audio failed', failure);
      errorReporter.logErrorInRollbar(`Uploading the audio failed: ${String(failure)}`);
      // An upload failure ends here: it is logged and reported, and the caller learns of it
      // through this callback.
      onUploadError?.(failure);
    }
  };

  const usersButton = props.showUserSelect && (
    <Button type="button" colour="secondary" small curved onClick={() => props.onToggleAssignUsers?.()}>
      {t(props.selectedUsers ? 'users.editUsers' : 'users.add')}
    </Button>
  );
  const libraryButton = props.showLibrary && (
    <Button type="button" colour="secondary" small curved onClick={() => setLibrary(true)}>
      {t('audio.library')}
    </Button>
  );
  // Choosing a file sets `newAudio` while the mode stays `idle`, which leads straight to the
  // review.
  const uploadButton = (
    <FileUpload
      accept="audio/mp3"
      multiple={false}
      onChange={([file]) => setNewAudio({ url: URL.createObjectURL(file), blob: file })}
    >
      <span className="zel-button zel-button-secondary zel-curved small zel-audio-upload">
        {t('audio.upload')}
      </span>
    </FileUpload>
  );

  // The order of the branches matters: `newAudio` is still set during an upload, so testing it
  // first would keep the review on screen instead of the progress.
  let body;
  if (mode === 'uploading') {
    body = (
      <>
        <div className="zel-audio-row">
          <Loader size={20} />
          <span>{t('audio.processing')}</span>
        </div>
        <Help text={t('audio.takeAbout')} />
      </>
    );
  } else if (mode === 'recording') {
    body = (
      <>
        <div className="zel-audio-row">
          <AudioRecord
            device={inputDevice}
            maxMs={MAX_RECORDING_MS}
            onDeviceError={(error) => onDeviceError?.(error)}
            onStop={(address, blob) => {
              // Both updates are needed to reach the review, since the recording branch is tested
              // before `newAudio`.
              setNewAudio({ url: address, blob });
              setMode('idle');
            }}
          />
          {/* Leaving the recorder drops what it recorded. */}
          <Button type="button" colour="secondary" small curved onClick={() => setMode('idle')}>
            {t('cancel')}
          </Button>
        </div>
        <Help text={t('audio.whenReady')} />
      </>
    );
  } else if (newAudio) {
    // The address serves as the player's key, so different audio gets a fresh player instead of
    // one with leftover state.
    body = (
      <>
        <div className="zel-audio-row">
          <AudioPlayback
            key={newAudio.url}
            url={newAudio.url}
            device={outputDevice}
            load
            visualizer
            brand={brand}
          />
          <Button type="button" colour="primary" small curved onClick={() => void save()}>
            {t('save')}
          </Button>
          <Button
            type="button"
            colour="secondary"
            small
            curved
            onClick={() => {
              // Clearing the audio also makes the effect above revoke its object address.
              setNewAudio(undefined);
              setShownUrl(url);
            }}
          >
            {t('cancel')}
          </Button>
        </div>
        <Help text={t('audio.review')} />
      </>
    );
  } else {
    // With nothing to review, the current address gets a player if there is one, and the record
    // button then reads as a redo.
    body = (
      <>
        <div className="zel-audio-row">
          {shownUrl && (
            <AudioPlayback key={shownUrl} url={shownUrl} device={outputDevice} load v1 brand={brand} />
          )}
          <Button type="button" colour="primary" small curved onClick={() => setMode('recording')}>
            {t(shownUrl ? 'audio.redo' : 'audio.record')}
          </Button>
          {uploadButton}
          {usersButton}
          {libraryButton}
        </div>
        <Help text={t('audio.maximum')} />
      </>
    );
  }

  // Clips from the account context take precedence; the props count only when the context has
  // none. The loader below is chosen the same way.
  const clips = (account?.audioClips as readonly Rec[] | undefined) ?? props.audioClips;
  const getClips = (account?.getAudioClips as (() => unknown) | undefined) ?? props.getAudioClips;

  // The tray sits beside the body, so opening or closing the library leaves the mode and any shown
  // audio untouched.
  return (
    <div className="zel-audio-options">
      {body}
      {library && (
        <Tray className={brand} scroll onClose={() => setLibrary(false)}>
          <AssignTo
            listAudioClips
            audioClips={clips}
            getAudioClips={getClips}
            selected={props.selected}
            audioClipField={props.audioClipField}
            title={t('audio.assign')}
            onSelect={(clip, ticked, field) => props.onUpdateAudioClip?.(clip, ticked, field)}
            onDone={() => setLibrary(false)}
          />
        </Tray>
      )}
    </div>
  );
}
