/*
 * Runs copyToClipboard against a stubbed copy command and checks the returned flag, the log line
 * and that no textarea stays in the document. Each test installs its stub before copying, and the
 * hook after it removes the stub and the console spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyToClipboard } from './clipboard';

// jsdom has no copy command; each test installs its own.
function installCopy(copy: () => boolean) {
  // Without configurable, the delete after each test would fail and leave the stub on document.
  Object.defineProperty(document, 'execCommand', { value: vi.fn(copy), configurable: true, writable: true });
}

afterEach(() => {
  Reflect.deleteProperty(document, 'execCommand');
  vi.restoreAllMocks();
});

describe('copyToClipboard', () => {
  it('copies the text from a selected field and removes it', () => {
    let copied: string | undefined;
    installCopy(() => {
      // The field is gone once copyToClipboard returns, so its selection has to be read while the
      // copy command runs.
      const field = document.querySelector('textarea');
      copied = field?.value.substring(field.selectionStart, field.selectionEnd);
      return true;
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(copyToClipboard('020 7946 0958')).toBe(true);
    expect(copied).toBe('020 7946 0958');
    expect(document.execCommand).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    [
      'throws',
      (): boolean => {
        throw new Error('not allowed');
      },
    ],
    ['is refused', () => false],
  ])('logs, removes the field and reports no copy when the copy command %s', (_case, copy) => {
    installCopy(copy);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(copyToClipboard('secret-free text')).toBe(false);
    expect(log).toHaveBeenCalledWith('Oops, unable to copy');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
