/*
 * Checks the singular, plural and empty wording of the count, and the default heading when no
 * title is passed.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { initTranslations } from '../../core/i18n';
import { AssignedBox } from './AssignedBox';

// The expected texts come from the translations, which must be loaded before rendering.
beforeAll(async () => {
  await initTranslations();
});

describe('AssignedBox', () => {
  it.each([
    [1, '1 team'],
    [2, '2 teams'],
    [0, 'No teams selected'],
  ])('reads %s as %s', (members, text) => {
    render(<AssignedBox name="team" members={members} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'teams assigned' })).toBeTruthy();
  });
});
