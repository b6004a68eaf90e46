// The Windows toast of a ringing call. Names come from the caller's record, so every inserted text and
// attribute is escaped (no name can add an element or end an attribute) and loses the characters XML 1.0
// forbids: the system drops a toast that does not parse, and with it the call's buttons.

export interface CallToast {
  title: string;
  callerLine: string;
  secondLine: string;
  acceptLabel: string;
  declineLabel: string;
  acceptUrl: string;
  rejectUrl: string;
}

const entities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** C0 controls other than tab, line feed and carriage return; U+FFFE, U+FFFF; unpaired surrogates. */
const forbidden =
  // eslint-disable-next-line no-control-regex -- the controls are what this removes
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export const escapeXml = (text: string): string =>
  text.replace(forbidden, '').replace(/[&<>"']/g, (char) => entities[char]);

export function callToastXml(toast: CallToast): string {
  const text = (id: string, value: string) => `<text id="${id}">${escapeXml(value)}</text>`;
  const action = (style: string, url: string, label: string) =>
    `<action hint-buttonStyle="${style}" activationType="protocol" arguments="${escapeXml(url)}" content="${escapeXml(label)}"/>`;
  return [
    '<toast useButtonStyle="true">',
    '<visual><binding template="ToastText02">',
    text('1', toast.title),
    text('2', toast.callerLine),
    text('2', toast.secondLine),
    '</binding></visual>',
    '<actions>',
    action('Success', toast.acceptUrl, toast.acceptLabel),
    action('Critical', toast.rejectUrl, toast.declineLabel),
    '</actions>',
    '</toast>',
  ].join('');
}
