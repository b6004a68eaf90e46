// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fileUrlOf, resolveProgramFile } from './files';

// Platform and folder are passed as arguments, so Windows and posix paths are both tested on
// whatever system runs the tests.
describe('the file handler', () => {
  const posixFolder = '/opt/Program/resources/app';
  const winFolder = 'C:\\Program Files\\Program\\resources\\app';

  // The expected path is decoded, without query or fragment, and with `..` steps resolved as long
  // as they stay inside the folder. On posix an encoded backslash is an ordinary character of a
  // file name. On Windows letter case does not matter for the match, but the path keeps the case
  // of the URL.
  it.each([
    [
      'posix',
      posixFolder,
      'file:///opt/Program/resources/app/web/index.html',
      '/opt/Program/resources/app/web/index.html',
    ],
    [
      'posix',
      posixFolder,
      'file:///opt/Program/resources/app/web/assets/a%20b.js?v=1#x',
      '/opt/Program/resources/app/web/assets/a b.js',
    ],
    [
      'posix',
      posixFolder,
      'file:///opt/Program/resources/app/web/x/../index.html',
      '/opt/Program/resources/app/web/index.html',
    ],
    [
      'posix',
      posixFolder,
      'file:///opt/Program/resources/app/web/a%5cb.js',
      '/opt/Program/resources/app/web/a\\b.js',
    ],
    [
      'win32',
      winFolder,
      'file:///C:/Program%20Files/Program/resources/app/web/index.html',
      'C:\\Program Files\\Program\\resources\\app\\web\\index.html',
    ],
    [
      'win32',
      winFolder,
      'file:///c:/program%20files/program/resources/app/web/index.html',
      'c:\\program files\\program\\resources\\app\\web\\index.html',
    ],
  ])('%s serves %s', (platform, folder, url, path) => {
    expect(resolveProgramFile(url, folder, platform === 'posix' ? 'darwin' : 'win32')).toEqual({ path });
  });

  // Plain and encoded `..` steps that leave the folder are refused, and on Windows an encoded
  // backslash counts as a separator. The app-other row shares its opening text with the folder, so
  // a prefix comparison without a separator would let it through. Other rows have a server name, a
  // null character, a broken escape, another scheme, another drive or no drive.
  it.each([
    ['posix', 'file:///opt/Program/resources/app/../../../etc/passwd'],
    ['posix', 'file:///opt/Program/resources/app/web/%2e%2e/%2e%2e/%2e%2e/secret'],
    ['posix', 'file:///opt/Program/resources/app/web/%2e%2e%2f%2e%2e%2f%2e%2e%2fsecret'],
    ['posix', 'file:///opt/Program/resources/app-other/index.html'],
    ['posix', 'file:///etc/passwd'],
    ['posix', 'file://server/opt/Program/resources/app/web/index.html'],
    ['posix', 'file:///opt/Program/resources/app/web/%00.html'],
    ['posix', 'file:///opt/Program/resources/app/web/%E0%A4%A.html'],
    ['posix', 'https://evil.tld/opt/Program/resources/app/web/index.html'],
    ['win32', 'file:///C:/Program%20Files/Program/resources/app/web/..%5c..%5c..%5csecret.txt'],
    ['win32', 'file:///C:/Program%20Files/Program/resources/app/web/%2e%2e%5c%2e%2e%5csecret.txt'],
    ['win32', 'file:///D:/Program%20Files/Program/resources/app/web/index.html'],
    ['win32', 'file:///C:/Windows/System32/drivers/etc/hosts'],
    ['win32', 'file:///Program%20Files/Program/resources/app/web/index.html'],
    ['win32', 'file://server/share/index.html'],
  ])('%s refuses %s', (platform, url) => {
    const folder = platform === 'posix' ? posixFolder : winFolder;
    expect(resolveProgramFile(url, folder, platform === 'posix' ? 'darwin' : 'win32')).toEqual({
      refused: true,
    });
  });

  it.each([
    ['/opt/Wren Fold/app/web/index.html', 'darwin', 'file:///opt/Wren%20Fold/app/web/index.html'],
    [
      'C:\\Program Files\\Wren#Fold\\web\\index.html',
      'win32',
      'file:///C:/Program%20Files/Wren%23Fold/web/index.html',
    ],
  ])('the file URL of %s', (path, platform, url) => {
    // The `#` in the folder name must become %23; left as it is, it would begin a fragment and cut
    // the path short at "Wren".
    expect(fileUrlOf(path, platform)).toBe(url);
    // Checks the way back too. The pattern removes the trailing web/index.html with either
    // separator, which leaves the program folder, such as /opt/Wren Fold/app, and the URL must
    // resolve to the path it was made from.
    expect(resolveProgramFile(url, path.replace(/[\\/]web[\\/]index\.html$/, ''), platform)).toEqual({
      path,
    });
  });
});
