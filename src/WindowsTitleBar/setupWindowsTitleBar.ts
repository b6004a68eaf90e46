// Wires the title bar's buttons to the shell, and follows the window's maximised state as the shell
// reports it.
import type { DesktopBridge } from '../core/config';

const clicks: readonly (readonly [id: string, message: string])[] = [
  ['min-button', 'windows-titlebar-minimize'],
  ['max-button', 'windows-titlebar-maximize'],
  ['restore-button', 'windows-titlebar-unmaximize'],
  ['close-button', 'windows-titlebar-close'],
];

export function setupWindowsTitleBar(bridge: DesktopBridge, doc: Document = document): void {
  doc.getElementById('menu-button')?.addEventListener('click', (event) => {
    bridge.send('display-windows-menu', { x: event.x, y: event.y });
  });
  for (const [id, message] of clicks) {
    doc.getElementById(id)?.addEventListener('click', () => bridge.send(message));
  }
  bridge.receive('mainwindow-maximize', () => doc.getElementById('titlebar')?.classList.add('maximized'));
  bridge.receive('mainwindow-unmaximize', () =>
    doc.getElementById('titlebar')?.classList.remove('maximized'),
  );
}

/** Runs `setupWindowsTitleBar` once, when the document's ready state is "complete". */
export function whenDocumentComplete(run: () => void, doc: Document = document): void {
  if (doc.readyState === 'complete') {
    run();
    return;
  }
  const onChange = () => {
    if (doc.readyState !== 'complete') return;
    doc.removeEventListener('readystatechange', onChange);
    run();
  };
  doc.addEventListener('readystatechange', onChange);
}
