import { configureStore } from '@reduxjs/toolkit';
import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { Feature } from './Feature';

function renderWith(state: object, feature?: string) {
  const store = configureStore({ reducer: (s: object = state) => s });
  return render(
    <Provider store={store}>
      <Feature feature={feature}>
        <button type="button">Conference</button>
        <span>calls</span>
      </Feature>
    </Provider>,
  );
}

const withFeatures = { app: { features: ['ConferenceCalling', 'SnoozePresence'] } };

describe('Feature', () => {
  it('renders its children, unwrapped, when the brand has the feature', () => {
    const { container } = renderWith(withFeatures, 'ConferenceCalling');
    expect(container.innerHTML).toBe('<button type="button">Conference</button><span>calls</span>');
  });

  it.each([
    ['a feature the brand lacks', withFeatures, 'EarnCredit'],
    ['no feature', withFeatures, undefined],
    ['an empty feature name', withFeatures, ''],
    ['a store without the app record', {}, 'ConferenceCalling'],
    ['an app record without features', { app: {} }, 'ConferenceCalling'],
  ])('renders nothing for %s', (_case, state, feature) => {
    const { container } = renderWith(state, feature);
    expect(container.innerHTML).toBe('');
  });
});
