/*
 * Draws the popup and checks its content and which clicks it reports. It is drawn on the page
 * body, so the tests search the whole document.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Popup } from './Popup';

describe('Popup', () => {
  it('shows its title, text and actions, and reports every click in its layer', async () => {
    const onBackgroundClick = vi.fn();
    render(
      <Popup title="Delete user" text="This cannot be undone." onBackgroundClick={onBackgroundClick}>
        <button type="button">Delete</button>
      </Popup>,
    );
    // Finding the dialog by name also checks that its label points to the title.
    const dialog = screen.getByRole('dialog', { name: 'Delete user' });
    expect(dialog.textContent).toBe('Delete userThis cannot be undone.Delete');
    await userEvent.click(screen.getByText('This cannot be undone.'));
    await userEvent.click(document.querySelector('.zel-popup-container')!);
    // One click bubbled up from the paragraph, the other hit the layer itself.
    expect(onBackgroundClick).toHaveBeenCalledTimes(2);
  });

  it('without onBackgroundClick ignores clicks on the background', async () => {
    render(
      <Popup title="Notice">
        <button type="button">OK</button>
      </Popup>,
    );
    await userEvent.click(document.querySelector('.zel-popup-container')!);
    // The popup stays, since removing it is up to its parent.
    expect(screen.getByRole('dialog', { name: 'Notice' })).toBeTruthy();
  });
});
