import type { Rec } from '../../core/util';

/** What the account context gives the audio pickers: the upload and the chosen sound devices. */
export function accountAudio(account: Rec) {
  return {
    onUpload: account.onUpload as ((data: string) => Promise<string>) | undefined,
    onUploadError: account.onUploadError as (() => void) | undefined,
    onDeviceError: account.onDeviceError as (() => void) | undefined,
    inputDevice: account.inputDevice as string | undefined,
    outputDevice: account.outputDevice as string | undefined,
  };
}
