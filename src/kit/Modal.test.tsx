/*
 * Checks where the drop-down panel is placed, which clicks open and close it, and where it is put
 * in the page. The placement cases feed made-up rectangles to the component, since jsdom lays
 * nothing out, and then read the inline styles of the panel. The click cases follow one panel
 * through several openings and closings and count the callbacks on the way.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Modal, type ModalHandle, type ModalProps } from './Modal';

// The rectangle stub sits on the prototype that all elements share, so without this it would stay
// in force for the tests that follow.
afterEach(() => vi.restoreAllMocks());

// jsdom's window: 1024 by 768.
const WIDTH = window.innerWidth;
const HEIGHT = window.innerHeight;

/**
 * Answers by class: the panel gets `panelWidth`, and any other element gets the trigger's
 * rectangle. Bottom and right are derived, so a trigger with top 10 and the default height of 30
 * ends at 40.
 */
function stubRects(trigger: Partial<DOMRect>, panelWidth = 200) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // A width is enough here, because centring reads nothing else from the panel's own rectangle.
    if (this.classList.contains('zel-modal')) return { width: panelWidth } as DOMRect;
    const { top = 0, left = 0, width = 80, height = 30 } = trigger;
    return { top, left, width, height, bottom: top + height, right: left + width } as DOMRect;
  });
}

/**
 * The overrides are spread last and so win over the defaults. The trigger holds nested elements,
 * so that a click can land below the button itself.
 */
function props(overrides: Partial<ModalProps> = {}): ModalProps {
  return {
    trigger: (
      <button type="button">
        <span>
          Menu <b>▾</b>
        </span>
      </button>
    ),
    children: <p>Panel content</p>,
    onOpen: vi.fn(),
    onClose: vi.fn(),
    ...overrides,
  };
}

/**
 * Searches the whole document, as the panel is drawn outside the rendered container; null means
 * that it is closed.
 */
const panel = () => document.querySelector<HTMLElement>('.zel-modal');

describe('Modal placement', () => {
  // Each row holds a name, the placement props, the trigger's rectangle and the expected styles.
  // With the parameter 1.2 the vertical limit is 768 / 1.2 = 640: a trigger at 537.6 opens below,
  // one at 691.2 above. The horizontal limit is 1024 / 2 = 512, so 100 extends right and 800
  // extends left. Centred, the trigger's middle is 400 + 40 = 440, and half the panel's 200 taken
  // off gives 340.
  it.each([
    [
      'vertical auto, trigger at 70 %, opens below',
      { vertical: 'auto' },
      { top: 0.7 * HEIGHT },
      { top: `${0.7 * HEIGHT + 30}px` },
    ],
    [
      'vertical auto, trigger at 90 %, opens above',
      { vertical: 'auto' },
      { top: 0.9 * HEIGHT },
      { bottom: `${HEIGHT - 0.9 * HEIGHT}px` },
    ],
    [
      'horizontal auto, left half, extends right',
      { horizontal: 'auto' },
      { left: 100 },
      { left: '100px', right: '' },
    ],
    [
      'horizontal auto, right half, extends left',
      { horizontal: 'auto' },
      { left: 800 },
      { right: `${WIDTH - 880}px`, left: '' },
    ],
    [
      'defaults: below, extending left',
      {},
      { top: 10, left: 300 },
      { top: '40px', right: `${WIDTH - 380}px` },
    ],
    [
      'top, right',
      { vertical: 'top', horizontal: 'right' },
      { top: 500, left: 40 },
      { bottom: `${HEIGHT - 500}px`, left: '40px' },
    ],
    [
      'center on the trigger',
      { horizontal: 'center' },
      { left: 400 },
      { left: `${400 + 40 - 100}px`, right: '' },
    ],
  ] as const)('%s', async (_case, placement, rect, expected) => {
    // Must come before the click, since opening the panel is what measures the trigger.
    stubRects(rect);
    render(<Modal {...props({ autoVerticalParam: 1.2, ...placement })} />);
    await userEvent.click(screen.getByRole('button', { name: /Menu/ }));
    // An expected empty string checks that the opposite side is left unset; with both sides set,
    // the panel could be stretched between them.
    for (const [side, value] of Object.entries(expected)) {
      expect(panel()!.style[side as 'top']).toBe(value);
    }
  });

  // `active` opens the panel on the first draw, and with no trigger nothing is measured, so no
  // stub is needed.
  it('without a trigger uses the given pixel positions', () => {
    render(<Modal active top={20} left={30} children={<p>Panel content</p>} />);
    expect(panel()!.style.top).toBe('20px');
    expect(panel()!.style.left).toBe('30px');
  });
});

describe('Modal clicks', () => {
  it('opens at the trigger, stays open inside, closes at the trigger and outside', async () => {
    const user = userEvent.setup();
    const p = props();
    render(
      <>
        <Modal {...p} />
        <p>Outside</p>
      </>,
    );
    // Opening clones the trigger with one more class, but React keeps the same DOM node, so this
    // reference holds for the later checks.
    const trigger = screen.getByRole('button', { name: /Menu/ });
    await user.click(trigger);
    expect(p.onOpen).toHaveBeenCalledTimes(1);
    expect(trigger.classList.contains('open')).toBe(true);

    // This click also reaches the page listener, which passes over it because the panel has marked
    // the event as handled.
    await user.click(screen.getByText('Panel content'));
    expect(panel()).not.toBeNull();

    await user.click(trigger);
    expect(p.onClose).toHaveBeenCalledTimes(1);
    expect(panel()).toBeNull();
    expect(trigger.classList.contains('open')).toBe(false);

    await user.click(trigger);
    await user.click(screen.getByText('Outside'));
    expect(p.onOpen).toHaveBeenCalledTimes(2);
    expect(p.onClose).toHaveBeenCalledTimes(2);
    expect(panel()).toBeNull();

    // Closed, the page listener is gone.
    await user.click(screen.getByText('Outside'));
    expect(p.onOpen).toHaveBeenCalledTimes(2);
  });

  // The click bubbles from the inner element through the trigger's wrapper to the body. Were it
  // counted at both places, the panel would open and close again in one go.
  it('a click on an icon nested inside the trigger toggles once, each way', async () => {
    const user = userEvent.setup();
    const p = props();
    render(<Modal {...p} />);
    await user.click(screen.getByText('▾'));
    expect(panel()).not.toBeNull();
    expect(p.onOpen).toHaveBeenCalledTimes(1);
    expect(p.onClose).not.toHaveBeenCalled();
    await user.click(screen.getByText('▾'));
    expect(panel()).toBeNull();
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });

  it('closes through close(), and only when open', async () => {
    const modal = createRef<ModalHandle>();
    const p = props({ active: true });
    render(<Modal {...p} ref={modal} />);
    expect(panel()).not.toBeNull();
    // The handle is rebuilt after each draw with the current open state. `act` completes that
    // draw, so the second call finds the panel closed and reports nothing.
    act(() => modal.current!.close());
    expect(panel()).toBeNull();
    act(() => modal.current!.close());
    expect(p.onClose).toHaveBeenCalledTimes(1);
    // Starting open is no opening: the callback comes from a toggle, not from the first draw.
    expect(p.onOpen).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: /Menu/ }));
    expect(panel()).not.toBeNull();
  });

  it('draws the open panel on the page body, outside the screen that shows it', async () => {
    const { container } = render(<Modal {...props()} />);
    await userEvent.click(screen.getByRole('button', { name: /Menu/ }));
    expect(container.contains(panel())).toBe(false);
    // Two steps up, because the panel sits in a container of its own, which is the body's direct
    // child.
    expect(panel()!.parentElement!.parentElement).toBe(document.body);
  });
});
