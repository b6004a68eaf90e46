/** Copies through a temporary text field, which works where the async clipboard API is refused. */
export function copyToClipboard(text: string): void {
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
  } catch {
    console.log('Oops, unable to copy');
  } finally {
    field.remove();
  }
}
