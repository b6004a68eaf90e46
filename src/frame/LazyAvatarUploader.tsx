import { lazy, Suspense } from 'react';
import { Loader } from '../kit/Loader';
import type { AvatarUploaderProps } from './AvatarUploader';

// The cropper is loaded only when somebody opens it, not with the first page.
const Loaded = lazy(() => import('./AvatarUploader'));

/** The avatar uploader, loaded when it is first shown. */
export function AvatarUploader(props: AvatarUploaderProps) {
  return (
    <Suspense fallback={<Loader />}>
      <Loaded {...props} />
    </Suspense>
  );
}
