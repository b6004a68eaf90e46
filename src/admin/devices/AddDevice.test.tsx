/*
 * Tests the desk-phone half of the add-device tray with a small phone list and mocked callbacks.
 * The show helper renders the tray beside a notification banner and returns the props, view and
 * store, so that tests can inspect the callbacks or render again with other props. They cover the
 * late arrival of the list, the length of the MAC address, phones outside the list, the clearing
 * of the MAC address and a failed add.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../core/i18n';
import { frameStore, renderWithStore } from '../../frame/testStore';
import { NotificationBanner } from '../../kit';
import { AddDevice, type AddDeviceProps } from './AddDevice';

// The queries look for English texts, so the translations have to be loaded before the first
// render.
beforeAll(() => initTranslations());
afterEach(() => vi.restoreAllMocks());

/**
 * "other" is offered as a brand but has no models under kvps, which is why its model is typed
 * instead of picked.
 */
const sipPhones = {
  kvps: { yealink: ['T46U', 'T54W'], polycom: ['VVX 450'] },
  brands: [
    { text: 'Yealink', value: 'yealink' },
    { text: 'Polycom', value: 'polycom' },
    { text: 'Other device...', value: 'other' },
  ],
};

/**
 * Given props win over the defaults, even when explicitly undefined; that is how a test starts
 * without a phone list.
 */
function show(props: Partial<AddDeviceProps> = {}) {
  const all: AddDeviceProps = {
    brand: 'wrenfold',
    locale: 'GB',
    sipPhones,
    canAddNumberDevice: false,
    onAddNumberDevice: vi.fn(() => Promise.resolve()),
    onAddSipDevice: vi.fn(() => Promise.resolve()),
    onClose: vi.fn(),
    ...props,
  };
  const store = frameStore();
  const view = renderWithStore(
    store,
    <>
      <AddDevice {...all} />
      <NotificationBanner />
    </>,
  );
  return { ...all, view, store };
}

const mac = () => screen.getByLabelText('MAC Address');
const addSip = () => screen.getByRole('button', { name: 'Add SIP device' });

async function chooseMake(name: string) {
  await userEvent.click(screen.getByRole('combobox', { name: 'Make' }));
  await userEvent.click(screen.getByRole('option', { name }));
}

describe('the desk-phone segment', () => {
  it('opens on it without a forwarding segment, and waits for the phone list', () => {
    // Takes view and store out, so that what remains is just the tray's props, ready to be passed
    // again with the list added.
    const { view, store, ...props } = show({ sipPhones: undefined });
    expect(screen.queryByText('Device redirect')).toBeNull();
    expect(screen.queryByText('Please select your make and model of desk phone.')).toBeNull();
    view.rerender(
      <Provider store={store as never}>
        <AddDevice {...props} sipPhones={sipPhones} />
      </Provider>,
    );
    expect(screen.getByText('Please select your make and model of desk phone.')).toBeTruthy();
    // Yealink comes first in the list and T46U is its first model, so both are filled in without a
    // choice.
    expect(screen.getByRole('combobox', { name: 'Model' }).textContent).toBe('T46U');
  });

  it('takes twelve MAC characters of any kind, and no more', async () => {
    show();
    // Eleven characters, one short of the required length.
    await userEvent.type(mac(), '805EC0A1B2C');
    expect(addSip()).toHaveProperty('disabled', true);
    await userEvent.type(mac(), 'zQ');
    // The "z" becomes the twelfth character although it is not hexadecimal; the "Q" is cut off.
    expect((mac() as HTMLInputElement).value).toBe('805EC0A1B2Cz');
    expect(addSip()).toHaveProperty('disabled', false);
  });

  it.each([
    ['wrenfold', 'eg. Grandstream G1000'],
    ['orvane', 'eg. G100'],
  ])('another phone in %s: no MAC field, its placeholder, a model to name', async (brand, placeholder) => {
    const { onAddSipDevice } = show({ brand });
    await chooseMake('Other device...');
    expect(screen.queryByLabelText('MAC Address')).toBeNull();
    expect(screen.getByLabelText('Please specify...').getAttribute('placeholder')).toBe(placeholder);
    expect(addSip()).toHaveProperty('disabled', true);
    await userEvent.type(screen.getByLabelText('Please specify...'), 'fanvil x4');
    await userEvent.click(addSip());
    // The name gets a capital letter while the model in the metadata stays as typed. Other fields
    // of the record are left open.
    expect(onAddSipDevice).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'Fanvil x4',
        autoProvision: false,
        metadata: { brand: 'other', model: 'fanvil x4', settings: 1 },
      }),
    );
  });

  // Moving from Yealink to Polycom keeps the address. It is emptied when the make being left is
  // "other", where the field was not on view.
  it('empties the MAC address when leaving another phone only', async () => {
    show();
    await userEvent.type(mac(), '805EC0A1B2C3');
    await chooseMake('Polycom');
    expect((mac() as HTMLInputElement).value).toBe('805EC0A1B2C3');
    await chooseMake('Other device...');
    await chooseMake('Yealink');
    expect((mac() as HTMLInputElement).value).toBe('');
  });

  it('a failed add keeps the tray and its entries, with the error', async () => {
    // The rejection's own text, "x", is not what the banner shows; the general device error is
    // expected instead.
    const { onClose } = show({ onAddSipDevice: vi.fn(() => Promise.reject(new Error('x'))) });
    await userEvent.type(mac(), '805EC0A1B2C3');
    await userEvent.click(addSip());
    expect(await screen.findByText('There was a problem updating the device')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect((mac() as HTMLInputElement).value).toBe('805EC0A1B2C3');
    // The busy mark is lifted after the failure, so the same entries can be sent again.
    expect(addSip()).toHaveProperty('disabled', false);
  });
});
