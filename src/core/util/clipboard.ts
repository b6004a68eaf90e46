/**
 * Copies through a temporary text field, which works where the async clipboard API is refused.
 * Tells whether the text reached the clipboard, so a screen marks only a copy that worked.
 */
export function copyToClipboard(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.top = '0';
  field.style.left = '-9999px';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('copy refused');
    return true;
  } catch {
    console.log('Oops, unable to copy');
    return false;
  } finally {
    field.remove();
  }
}
