/*
 * Checks the title bar from its markup to its wiring. TitleBar is rendered into an element with
 * the id "titlebar", setupWindowsTitleBar connects that markup to a fake shell, and the tests read
 * what was sent or push the shell's messages back. Because the wiring finds elements by id across
 * the whole document, each test that adds a "titlebar" element also removes it. The remaining
 * groups check the wait for a complete document and the glyph files on disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../core/config';
import { initTranslations } from '../core/i18n';
import { glyphSizes, titleBarIcon } from './glyphs';
import { mountWindowsTitleBar, setupWindowsTitleBar, TitleBar } from '.';
import { whenDocumentComplete } from './setupWindowsTitleBar';

// Returned rather than just called, so Vitest waits if it yields a promise; the "Loading" test
// needs the texts in place.
beforeAll(() => initTranslations());

/**
 * Stands in for the shell: `send` is a spy, `receive` keeps the listeners, and `deliver` plays a
 * message coming from the shell.
 */
function fakeBridge(isWindows = true) {
  const listeners = new Map<string, ((...args: unknown[]) => void)[]>();
  const bridge: DesktopBridge = {
    platform: isWindows ? 'win32' : 'darwin',
    arch: 'x64',
    isWindows,
    isMac: !isWindows,
    send: vi.fn(),
    // Appends to the channel's list, so a second listener does not replace the first.
    receive: (channel, listener) => listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
  };
  // A channel nobody listens on is skipped without an error.
  const deliver = (channel: string) => act(() => listeners.get(channel)?.forEach((listener) => listener()));
  return { bridge, send: bridge.send as ReturnType<typeof vi.fn>, deliver };
}

/**
 * Attached to the document, since getElementById would not find a detached bar. The caller removes
 * the returned element.
 */
function renderInTitlebar(productName = 'Wrenfold', brand = 'wrenfold') {
  const titlebar = document.createElement('div');
  titlebar.id = 'titlebar';
  document.body.append(titlebar);
  render(<TitleBar productName={productName} brand={brand} />, { container: titlebar });
  return titlebar;
}

describe('the Windows title bar', () => {
  it('draws the menu button, the product name and the four window buttons with their glyphs', () => {
    const titlebar = renderInTitlebar('Kestrio', 'orvane');
    const bar = titlebar.firstElementChild!;
    expect(bar.className).toBe('zel-windows-titlebar orvane');
    expect(within(bar as HTMLElement).getByText('Kestrio')).toBeTruthy();
    const controls = bar.querySelector('.drag-region > .window-controls')!;
    expect([...controls.children].map((button) => button.id)).toEqual([
      'min-button',
      'max-button',
      'restore-button',
      'close-button',
    ]);
    for (const image of controls.querySelectorAll('img')) {
      expect(image.getAttribute('alt')).toBe('');
      expect(image.getAttribute('draggable')).toBe('false');
    }
    expect(bar.querySelector('.drag-region > .window-title > #menu-button')?.children).toHaveLength(3);
    titlebar.remove();
  });

  it('shows the translated "loading" while no product name is known', () => {
    const titlebar = renderInTitlebar('');
    expect(screen.getByText('Loading')).toBeTruthy();
    titlebar.remove();
  });

  it('sends one message per button, the menu with its click position, and follows the maximised state', async () => {
    const titlebar = renderInTitlebar();
    const { bridge, send, deliver } = fakeBridge();
    // Must come after the render: the wiring looks each button up once and silently passes over
    // one that is absent.
    setupWindowsTitleBar(bridge);
    const user = userEvent.setup();
    for (const id of ['min-button', 'max-button', 'restore-button', 'close-button']) {
      await user.click(document.getElementById(id)!);
    }
    // Comparing the whole call list also proves that there was one call per click, in order, with
    // no second argument.
    expect(send.mock.calls).toEqual([
      ['windows-titlebar-minimize'],
      ['windows-titlebar-maximize'],
      ['windows-titlebar-unmaximize'],
      ['windows-titlebar-close'],
    ]);
    // Without this the four button messages would still be in the list compared below.
    send.mockClear();
    // Dispatched by hand to fix the position: an event's x and y mirror clientX and clientY, so 17
    // and 9 arrive as x and y.
    document
      .getElementById('menu-button')!
      .dispatchEvent(new MouseEvent('click', { clientX: 17, clientY: 9 }));
    expect(send.mock.calls).toEqual([['display-windows-menu', { x: 17, y: 9 }]]);
    deliver('mainwindow-maximize');
    expect(titlebar.classList.contains('maximized')).toBe(true);
    deliver('mainwindow-unmaximize');
    expect(titlebar.classList.contains('maximized')).toBe(false);
    titlebar.remove();
  });

  it.each([
    ['no bridge', undefined, false],
    ['the shell on macOS', fakeBridge(false).bridge, false],
    ['the shell on Windows', fakeBridge(true).bridge, true],
  ])('%s: the bar is mounted %s', (_name, bridge, mounted) => {
    const titlebar = document.createElement('div');
    titlebar.id = 'titlebar';
    document.body.append(titlebar);
    act(() => mountWindowsTitleBar(bridge));
    expect(titlebar.querySelector('.zel-windows-titlebar') !== null).toBe(mounted);
    // Mounting alone must send nothing. Without a bridge a fresh spy takes its place, so that row
    // passes here by construction.
    expect(bridge?.send ?? vi.fn()).not.toHaveBeenCalled();
    titlebar.remove();
  });
});

describe('the wiring time', () => {
  it('waits for the document to complete, then runs once', () => {
    // A real document's readyState cannot be assigned, so a bare event target with a writable one
    // replaces it.
    const doc = new EventTarget() as EventTarget & { readyState: DocumentReadyState };
    doc.readyState = 'loading';
    const run = vi.fn();
    whenDocumentComplete(run, doc as unknown as Document);
    // The second "complete" proves that the listener was removed: the count goes 0, 1 and stays 1.
    for (const state of ['interactive', 'complete', 'complete'] as const) {
      doc.readyState = state;
      doc.dispatchEvent(new Event('readystatechange'));
      expect(run).toHaveBeenCalledTimes(state === 'interactive' ? 0 : 1);
    }
  });
});

describe('the glyphs', () => {
  const folder = join(import.meta.dirname, '..', '..', 'resources', 'icons', 'titlebar');

  it.each(['min', 'max', 'restore', 'close'] as const)(
    '%s: one RGBA PNG per size, picked per pixel ratio',
    (name) => {
      for (const [, size] of glyphSizes) {
        const file = readFileSync(join(folder, `${name}-${size}.png`));
        // A PNG opens with an 8-byte signature and a 4-byte chunk length, so the first chunk's
        // type sits at bytes 12 to 15.
        expect(file.subarray(12, 16).toString('ascii')).toBe('IHDR');
        // Width and height are big-endian at 16 and 20, followed by the bit depth (8) and the
        // colour type (6, RGBA).
        expect([file.readUInt32BE(16), file.readUInt32BE(20), file[24], file[25]]).toEqual([
          size,
          size,
          8,
          6,
        ]);
      }
      const { src, srcSet } = titleBarIcon(name);
      expect(src).toMatch(new RegExp(`${name}-10\\.png`));
      const candidates = srcSet.split(', ').map((entry) => entry.split(' '));
      // Reduces each entry to its ratio and the size in its file name; neighbouring ratios may
      // share a file, as 1.5x and 1.75x share 15.
      expect(candidates.map(([url, ratio]) => [ratio, /-(\d+)\.png/.exec(url)?.[1]])).toEqual([
        ['1x', '10'],
        ['1.25x', '12'],
        ['1.5x', '15'],
        ['1.75x', '15'],
        ['2x', '20'],
        ['2.25x', '20'],
        ['2.5x', '24'],
        ['3x', '30'],
        ['3.5x', '30'],
      ]);
    },
  );
});
