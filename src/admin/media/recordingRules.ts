import { isAdminRole, type Rec } from '../../core/util';

/** An administrator manages every clip; anyone else only their own. */
export function mayManage(clip: Rec, userID: unknown, userType: unknown): boolean {
  return (
    isAdminRole(typeof userType === 'string' ? userType : undefined) ||
    (userID !== undefined && clip.userID === userID)
  );
}

/** The share switch: locked for a clip the user may not manage, and in the shared table for all but administrators. */
export function isShareLocked(
  clip: Rec,
  table: 'own' | 'shared',
  userID: unknown,
  userType: unknown,
): boolean {
  if (!mayManage(clip, userID, userType)) return true;
  return table === 'shared' && !isAdminRole(typeof userType === 'string' ? userType : undefined);
}

/** The user's own clips, and every other clip (another owner's or nobody's). */
export function splitClips(clips: readonly Rec[], userID: unknown): { own: Rec[]; shared: Rec[] } {
  const own: Rec[] = [];
  const shared: Rec[] = [];
  for (const clip of clips) (userID !== undefined && clip.userID === userID ? own : shared).push(clip);
  return { own, shared };
}

/** What a save sends: the clip without the server's attachments. */
export function clipToSave(clip: Rec): Rec {
  const { attachments: _attachments, ...rest } = clip;
  return rest;
}
