import { describe, expect, it } from 'vitest';
// What the running app loads: every action module, and the session stage's device listing.
import './actions';
import '../session';
import * as namespaces from './namespaces';

// Their members come with the screens of the numbers and subscription pages.
const providedLater = new Set(['numbersActions', 'billingActions']);

const loadedNow = Object.entries(namespaces.namespaceMembers).filter(([name]) => !providedLater.has(name));

describe('the action-creator namespaces of the running app', () => {
  // A member that no module provides throws only when a screen or stage first uses it.
  it.each(loadedNow)('%s provides every listed member', (name, members) => {
    const namespace = (namespaces as unknown as Record<string, Record<string, unknown>>)[name];
    const missing = members.filter((member) => {
      try {
        return typeof namespace[member] !== 'function';
      } catch {
        return true;
      }
    });
    expect(missing).toEqual([]);
  });
});
