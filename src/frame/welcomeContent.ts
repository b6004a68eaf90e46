import { isRecord, type Rec } from '../core/util';
import { textOrEmpty } from '../core/util/readers';

export interface WelcomeContent {
  video: { hiRes: string };
  image: string;
  intro: string;
  text: string;
  phoneText?: string;
}

const NAME_MARKER = '%%NAME%%';

function contentOf(value: unknown): WelcomeContent | null {
  if (!isRecord(value)) return null;
  const video = isRecord(value.video) ? value.video : {};
  const hiRes = textOrEmpty(video.hiRes);
  if (hiRes === '') return null;
  const phoneText = textOrEmpty(value.phoneText);
  return {
    video: { hiRes },
    image: textOrEmpty(value.image),
    intro: textOrEmpty(value.intro),
    text: textOrEmpty(value.text),
    ...(phoneText ? { phoneText } : {}),
  };
}

/**
 * The welcome content for a plan type and a user type: the first entry meant for the plan, under the
 * user's type (a superuser reads the admin's). Nothing when no entry is meant for the plan.
 */
export function chooseWelcomeContent(
  entries: unknown,
  subscription: string,
  userType: string,
): WelcomeContent | null {
  if (!Array.isArray(entries)) return null;
  const entry = entries.find(
    (candidate): candidate is Rec =>
      isRecord(candidate) &&
      Array.isArray(candidate.subscription) &&
      candidate.subscription.includes(subscription),
  );
  if (!entry || !isRecord(entry.data)) return null;
  const type = userType === 'superuser' ? 'admin' : userType;
  return Object.hasOwn(entry.data, type) ? contentOf(entry.data[type]) : null;
}

/** Puts the company's name in place of every marker. */
export function withCompanyName(text: string, name: string): string {
  return text.split(NAME_MARKER).join(name);
}
