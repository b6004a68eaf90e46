/*
 * Tests which parts of the prompt card appear for a given record and what they call. `record`
 * supplies the two titles, and each test adds the fields that switch on a further part. The last
 * group checks which addresses may become a link.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Prompt, type PromptRecord } from './Prompt';

const record = (extra: Partial<PromptRecord> = {}): PromptRecord => ({
  title: 'Set up your voicemail',
  actionTitle: 'Set it up',
  ...extra,
});

describe('Prompt', () => {
  it('shows the close picture, the action button and the address button as the record asks', async () => {
    const onDismiss = vi.fn();
    const onClickAction = vi.fn();
    const onClickUrl = vi.fn();
    render(
      <Prompt
        prompt={record({
          dismissable: true,
          routing: '/settings',
          url: 'https://help.example/voicemail',
          description: 'Two minutes.',
        })}
        onDismiss={onDismiss}
        onClickAction={onClickAction}
        onClickUrl={onClickUrl}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Set up your voicemail');
    expect(screen.getByText('Two minutes.').tagName).toBe('P');
    await userEvent.click(screen.getByAltText('Close icon'));
    // Both buttons take their name from `actionTitle`, so document order tells them apart: the
    // `routing` button comes before the address button.
    const [action, link] = screen.getAllByRole('button', { name: 'Set it up' });
    await userEvent.click(action);
    await userEvent.click(link);
    expect([onDismiss, onClickAction, onClickUrl].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('shows no close picture, action or description when the record has none', () => {
    render(<Prompt prompt={record()} />);
    expect(screen.queryByAltText('Close icon')).toBeNull();
    // `record()` has neither `routing` nor `url`, and each of the two buttons needs one of them.
    expect(screen.queryByRole('button')).toBeNull();
    expect(document.querySelector('.zel-prompt p')).toBeNull();
  });

  it.each([
    ['https://help.example/voicemail', 'https://help.example/voicemail'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
  ])(
    'with webAppLink the address %s opens as a new window link only when it is http or https',
    (url, href) => {
      render(<Prompt prompt={record({ url })} webAppLink />);
      // Found by class and not by role, since an anchor without `href` doesn't have the link role.
      const link = document.querySelector('a.zel-url-link')!;
      // For a refused address React writes no `href` attribute, which reads back as null; the
      // anchor itself is still drawn.
      expect(link.getAttribute('href')).toBe(href);
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    },
  );
});
