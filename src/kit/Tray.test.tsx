/*
 * Drives a real Tray with a small child that uses both things a tray offers: the onClose prop
 * copied onto it and the ZelTray context. Because the panel is drawn in a portal, it is looked up
 * through screen or document and not through the render container.
 */
import { useContext } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../core/i18n';
import { Tray, ZelTray, type TrayProps } from './Tray';

beforeAll(() => initTranslations());

/**
 * Shows which of the two it received: Done calls the injected onClose, and the output tells
 * whether the context was found.
 */
function Editor({ onClose }: { onClose?: () => void }) {
  const tray = useContext(ZelTray);
  return (
    <div>
      <p>Editor body</p>
      <button type="button" onClick={() => onClose?.()}>
        Done
      </button>
      <button type="button" onClick={() => tray?.scrollTo(120)}>
        Jump
      </button>
      <output>{tray ? 'in a tray' : 'alone'}</output>
    </div>
  );
}

function props(overrides: Partial<TrayProps> = {}): TrayProps {
  // Editor is given no onClose here, so a call from Done proves that the tray cloned it in.
  return { onClose: vi.fn(), children: <Editor />, ...overrides };
}

const panel = () => screen.getByRole('dialog');

describe('Tray', () => {
  it('stays open for clicks in its panel and closes once for a click on the dimmed area', async () => {
    const p = props();
    render(<Tray {...p} />);
    await userEvent.click(screen.getByText('Editor body'));
    expect(p.onClose).not.toHaveBeenCalled();
    await userEvent.click(document.querySelector('.zel-tray-container')!);
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });

  it('hands its onClose to its child and to its close button', async () => {
    const p = props({ close: true });
    render(<Tray {...p} />);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await userEvent.click(screen.getByRole('button', { name: /^Close/ }));
    // One call per button. The panel stops both clicks from bubbling to the dimmed area, which
    // would otherwise raise the count to 4.
    expect(p.onClose).toHaveBeenCalledTimes(2);
  });

  it('slides in on the next frame, or is in place at once with noAnimation', async () => {
    const { unmount } = render(<Tray {...props()} />);
    expect(panel().classList.contains('active')).toBe(false);
    await waitFor(() => expect(panel().classList.contains('active')).toBe(true));
    // The first panel must go before the second render, as getByRole throws when two dialogs
    // match.
    unmount();
    render(<Tray {...props({ noAnimation: true })} />);
    expect(panel().classList.contains('active')).toBe(true);
  });

  it('offers its content the panel scroll position, and lies on the page body', async () => {
    const { container } = render(<Tray {...props()} />);
    expect(screen.getByText('in a tray')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Jump' }));
    expect(panel().scrollTop).toBe(120);
    expect(container.contains(panel())).toBe(false);
  });
});
