import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { DesktopBridge } from '../core/config';
import { setupWindowsTitleBar, whenDocumentComplete } from './setupWindowsTitleBar';
import { WindowsTitleBar } from './WindowsTitleBar';

export { setupWindowsTitleBar } from './setupWindowsTitleBar';
export { TitleBar, WindowsTitleBar } from './WindowsTitleBar';

/** Inside the shell on Windows only: the bar in "titlebar", wired once the document is complete. */
export function mountWindowsTitleBar(bridge: DesktopBridge | undefined, doc: Document = document): void {
  if (!bridge?.isWindows) return;
  const element = doc.getElementById('titlebar');
  if (!element) return;
  const root = createRoot(element);
  // The wiring looks the buttons up by id, so they must exist before the document completes.
  flushSync(() => root.render(<WindowsTitleBar />));
  whenDocumentComplete(() => setupWindowsTitleBar(bridge, doc), doc);
}
