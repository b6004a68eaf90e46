/*
 * Checks the message centre from two sides: `entryDate` is called directly, while titles, sections
 * and lines are checked through the rendered list. The entries are plain objects with some fields
 * left out, since the rules choose what to draw by which fields are set. Expected values are
 * texts, class names and attributes found in the drawn page.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MessageCentreList } from './MessageCentreList';
import { entryDate } from './messageCentreRules';

/**
 * Takes a month counted from 1 and gives Unix seconds at local noon. `entryDate` also reads local
 * time, so the expected day holds in whatever time zone the tests run.
 */
const seconds = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day, 12).getTime() / 1000;

describe('the message centre', () => {
  it.each([
    [seconds(2023, 7, 3), '3.7.2023'],
    [seconds(2023, 12, 25), '25.12.2023'],
  ])('dates %s as %s', (updated, text) => {
    expect(entryDate(updated)).toBe(text);
  });

  // The rows drop one field at a time to prove the order: title, then version label, then bare
  // version.
  it.each([
    [{ title: 'News', versionLabel: 'Version 2', version: '2.0' }, 'News'],
    [{ versionLabel: 'Version 2', version: '2.0' }, 'Version 2'],
    [{ version: '2.0' }, '2.0'],
  ])('titles %o as %s', (entry, title) => {
    render(<MessageCentreList messages={[{ updated: seconds(2023, 7, 3), ...entry }]} />);
    expect(screen.getByRole('heading', { level: 3 }).textContent).toBe(title);
  });

  it('draws a release note from its sections only, a Fix tag muted and others in the accent', () => {
    const { container } = render(
      <MessageCentreList
        messages={[
          {
            version: '2.2.3',
            sections: [
              { heading: 'New', bullets: ['Moves'] },
              { heading: 'Fix', bullets: ['Tones'] },
            ],
            lines: [{ text: 'Not shown' }],
          },
        ]}
      />,
    );
    // The class holds the lower-cased heading and then the tone, so "Fix" gives "fix muted" and
    // "New" gives "new accent".
    const tags = [...container.querySelectorAll('.zel-message-centre-tag')].map((tag) => tag.className);
    expect(tags).toEqual(['zel-message-centre-tag new accent', 'zel-message-centre-tag fix muted']);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Moves', 'Tones']);
    expect(screen.queryByText('Not shown')).toBeNull();
  });

  it('draws each line by its first field, and opens only web links from the server', async () => {
    const onClickUrl = vi.fn();
    // The first line has a text and a link, and text wins, so its link is not drawn. The data:
    // image and the line without fields both end as empty paragraphs.
    const lines = [
      { text: 'Paragraph', link: 'https://a.example' },
      { bullets: [{ text: 'One' }, { text: 'Two' }] },
      { link: 'https://status.example', linkText: 'Status' },
      { link: 'javascript:alert(1)', linkText: 'Sneaky' },
      { image: 'https://img.example/a.png' },
      { image: 'data:image/png;base64,AAAA' },
      {},
    ];
    const { container, rerender } = render(<MessageCentreList messages={[{ title: 'T', lines }]} />);
    expect(screen.getByText('Paragraph').tagName).toBe('P');
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['One', 'Two']);
    const link = screen.getByRole('link', { name: 'Status' });
    // The href has gained a trailing slash from `safeHref`; the handler further down gets the
    // address exactly as the entry wrote it.
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      'https://status.example/',
      '_blank',
      'noopener noreferrer',
    ]);
    expect(screen.queryByRole('link', { name: 'Sneaky' })).toBeNull();
    expect(
      screen.getAllByRole('img', { name: 'Message Centre' }).map((img) => img.getAttribute('src')),
    ).toEqual(['https://img.example/a.png']);
    expect(container.querySelectorAll('.zel-message-centre-content > p:empty').length).toBeGreaterThanOrEqual(
      1,
    );

    // With a handler the same line becomes a button, hence the change of role from link to button.
    rerender(<MessageCentreList messages={[{ title: 'T', lines }]} onClickUrl={onClickUrl} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Status' }));
    expect(onClickUrl).toHaveBeenCalledWith('https://status.example');
  });

  it.each([[undefined], [[]]])('draws no boxes for %o', (messages) => {
    const { container } = render(<MessageCentreList messages={messages} />);
    expect(container.querySelectorAll('article')).toHaveLength(0);
  });
});
