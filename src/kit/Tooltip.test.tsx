/*
 * Hovers the info picture and leaves it again, checking that the flyout exists only in between and
 * where it is attached.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Tooltip } from './Tooltip';

describe('Tooltip', () => {
  it('shows its text on the body while the pointer rests on it', async () => {
    render(
      <div style={{ overflow: 'hidden' }}>
        <Tooltip text="Calls answered in the last week" alt className="wide" />
      </div>,
    );
    const picture = screen.getByAltText('Icon');
    expect(picture.getAttribute('width')).toBe('15');
    expect(screen.queryByRole('tooltip')).toBeNull();
    await userEvent.hover(picture);
    const flyout = screen.getByRole('tooltip');
    // A direct child of the body lies outside the wrapper with hidden overflow, so that wrapper
    // cannot clip it.
    expect(flyout.parentElement).toBe(document.body);
    expect(flyout.textContent).toBe('Calls answered in the last week');
    await userEvent.unhover(picture);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
