/*
 * Draws translated texts through React and checks the resulting DOM, then checks on its own the
 * parser that cuts them. The component tests share one i18n instance: a key gives a raw template,
 * which is cut into text and tag nodes before any value is filled in. Expected texts are English
 * until a test changes the language, so start-up must finish first and each test must leave
 * English behind. The parser tests compare node trees and need no language.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { i18n, initTranslations, RichText } from './index';
import { parseRichText } from './richText';

beforeAll(() => initTranslations());

// The instance is shared, so a test that ends in Dutch would otherwise hand Dutch texts to the
// next one.
afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('RichText', () => {
  it('fills the support help text and turns its empty pairs into the given elements', () => {
    const { container } = render(
      <p>
        <RichText
          i18nKey="header.support.callOrEmail"
          values={{ brand: 'Wrenfold', name: 'Acme Partners' }}
          components={{
            number: <button type="button">020 7946 0958</button>,
            email: <a href="mailto:help@example.com">help@example.com</a>,
          }}
        />
      </p>,
    );
    // Both pairs are empty in the template, so the button and the link are cloned without new
    // children and keep their own.
    expect(container.textContent).toBe(
      'For help with your Wrenfold account, contact Acme Partners on 020 7946 0958 or send an email to help@example.com',
    );
    expect(screen.getByRole('button', { name: '020 7946 0958' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'help@example.com' }).getAttribute('href')).toBe(
      'mailto:help@example.com',
    );
  });

  it('wraps the inner text of a pair, filled, in the element for its tag', () => {
    const { container } = render(
      <RichText
        i18nKey="activities.byAdmin"
        values={{ name: 'Ann Smith' }}
        components={{ prefix: <b />, entity: <span className="plain" /> }}
      />,
    );
    // Here the elements arrive without children and receive the pair's content; cloning keeps
    // their own props, such as the class.
    expect(container.querySelector('b')?.textContent).toBe('By');
    expect(container.querySelector('span.plain')?.textContent).toBe('Ann Smith');
    expect(container.textContent).toBe('By Ann Smith');
  });

  it('shows a value holding tags and an ampersand as typed, as text', () => {
    const { container } = render(
      <RichText
        i18nKey="activities.messaged"
        values={{ name: '<b>x</b> & <entity>y</entity>' }}
        components={{ prefix: <i />, entity: <strong /> }}
      />,
    );
    // The prefix is drawn as an i element, so a b element could only have come from the value.
    expect(container.querySelector('b')).toBeNull();
    // One match shows that the entity tag inside the value was not cut as a second pair.
    expect(container.querySelectorAll('strong')).toHaveLength(1);
    expect(container.querySelector('strong')?.textContent).toBe('<b>x</b> & <entity>y</entity>');
  });

  it('shows the inner text of a tag it has no element for', () => {
    const { container } = render(<RichText i18nKey="subscription.paused" values={{ date: '3 June' }} />);
    // Comparing innerHTML shows that a tag without an element leaves no wrapper behind, as its
    // content goes into a Fragment.
    expect(container.innerHTML).toBe('Your subscription is currently paused until 3 June');
  });

  it('takes a render function for a tag', () => {
    const { container } = render(
      <RichText
        i18nKey="bulkUpload.import.user.download"
        components={{ template: (content) => <a href="/csv/user.csv">{content}</a> }}
      />,
    );
    expect(container.querySelector('a')?.textContent).toBe('here');
  });

  it('shows the filled default content for a key no language holds, else the key', () => {
    const { container, rerender } = render(
      <RichText
        i18nKey="no.such.key"
        defaults="Hello <b>{{name}}</b>"
        values={{ name: 'Ann' }}
        components={{ b: <em /> }}
      />,
    );
    // The default text takes the same path as a found one: b becomes em, and the name is filled
    // inside it.
    expect(container.innerHTML).toBe('Hello <em>Ann</em>');
    rerender(<RichText i18nKey="no.such.key" />);
    expect(container.textContent).toBe('no.such.key');
  });

  it('chooses the plural form and follows a change of language', async () => {
    const { container } = render(<RichText i18nKey="users.members" values={{ count: 2 }} />);
    expect(container.textContent).toBe('2 users');
    // Nothing calls rerender here: the component redraws through its own subscription to language
    // changes, and act waits for that update.
    await act(async () => {
      await i18n.changeLanguage('nl');
    });
    expect(container.textContent).toBe('2 gebruikers');
  });
});

describe('parseRichText', () => {
  // A self-closing tag gives the same node as an empty pair. A lone "<", a closing tag without an
  // opening one and an opening tag that never closes all stay literal, in one text node.
  it.each([
    [
      'a <b>bold</b> word',
      [
        { kind: 'text', text: 'a ' },
        { kind: 'tag', name: 'b', children: [{ kind: 'text', text: 'bold' }] },
        { kind: 'text', text: ' word' },
      ],
    ],
    ['<number></number>', [{ kind: 'tag', name: 'number', children: [] }]],
    ['<br/>', [{ kind: 'tag', name: 'br', children: [] }]],
    ['1 < 2 and </b> alone', [{ kind: 'text', text: '1 < 2 and </b> alone' }]],
    ['<b>never closed', [{ kind: 'text', text: '<b>never closed' }]],
    [
      '<a>x<b>y</b></a>',
      [
        {
          kind: 'tag',
          name: 'a',
          children: [
            { kind: 'text', text: 'x' },
            { kind: 'tag', name: 'b', children: [{ kind: 'text', text: 'y' }] },
          ],
        },
      ],
    ],
  ])('cuts %j', (template, expected) => {
    expect(parseRichText(template)).toEqual(expected);
  });
});
