/*
 * Checks what the number-porting panel shows for each answer about whether a number can be moved.
 * Known answers bring a stage icon, messages and actions, while others leave just the way back.
 * The actions are links, or buttons once the caller passes `onClickUrl`, and in both forms an
 * address that is not http or https must not get through. Expected texts go through the same
 * translation function as the panel's.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations, t } from '../core/i18n';
import { PortingNumber, type PortingNumberProps } from './PortingNumber';

// Has to run before the tests, because both the panel and the expectations look texts up.
beforeAll(() => initTranslations());

const links = {
  PORTING_FORM: 'https://port.example/form',
  PORTING_HELP: 'https://port.example/help',
  PORTING_CHECK: 'https://port.example/check',
  PORTING_MOBILE: 'https://port.example/mobile',
};

/**
 * The given props are spread last, so they can replace the links or a handler. The returned mocks
 * see calls only as long as the test does not pass handlers of its own.
 */
function renderPanel(props: Partial<PortingNumberProps>) {
  const handlers = { onBack: vi.fn(), onMirrorNumber: vi.fn() };
  render(<PortingNumber portingFormURLs={links} {...handlers} {...props} />);
  return handlers;
}

/**
 * Lists the message texts in page order, so comparing the result checks their number and order
 * too.
 */
const messages = () => Array.from(document.querySelectorAll('.zel-message'), (p) => p.textContent);

describe('PortingNumber', () => {
  // The columns are the answer, the mobile flag, the stage class, the message keys, the key of the
  // main link's label and its target. The flag changes the messages, label and target for "Y", but
  // nothing for "Likely", whose two rows expect the same.
  it.each([
    [
      'Y',
      false,
      'success',
      ['numbers.porting.portable.yes'],
      'numbers.porting.requestForm',
      links.PORTING_FORM,
    ],
    [
      'Y',
      true,
      'success',
      ['numbers.porting.portable.yesMobile', 'numbers.porting.portable.alreadyGotPAC'],
      'numbers.porting.contactUs',
      links.PORTING_MOBILE,
    ],
    [
      'Likely',
      false,
      'likely',
      ['numbers.porting.portable.likely'],
      'numbers.porting.contactTeam',
      links.PORTING_CHECK,
    ],
    [
      'Likely',
      true,
      'likely',
      ['numbers.porting.portable.likely'],
      'numbers.porting.contactTeam',
      links.PORTING_CHECK,
    ],
  ])(
    '%s (mobile %s): stage %s, its messages and a link to its target',
    (portable, isMobile, stage, keys, main, target) => {
      renderPanel({ portable, isMobile });
      expect(document.querySelector('.zel-stage-icon')!.className).toBe(`zel-stage-icon ${stage}`);
      expect(messages()).toEqual(keys.map((key) => t(key)));
      const link = screen.getByRole('link', { name: t(main) });
      expect(link.getAttribute('href')).toBe(target);
      expect(link.className).toBe('zel-button zel-button-primary porting-number');
      expect(link.getAttribute('target')).toBe('_blank');
      // Keeps the opened page from reaching back to this window and from being told where the
      // visitor came from.
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
      const help = screen.getByRole('link', { name: t('numbers.porting.help') });
      expect(help.className).toBe('zel-button zel-button-primary-alt porting-number');
      expect(help.getAttribute('href')).toBe(links.PORTING_HELP);
    },
  );

  // The mirror-number button reports to its own handler, so it must work the same whether or not
  // `onClickUrl` is given.
  it.each([
    ['links', {}],
    ['onClickUrl', { onClickUrl: vi.fn() }],
  ])('"N" shows the mirror-number button with %s', async (_how, extra) => {
    const { onMirrorNumber } = renderPanel({ portable: 'N', ...extra });
    expect(document.querySelector('.zel-stage-icon')!.className).toBe('zel-stage-icon nope');
    await userEvent.click(screen.getByRole('button', { name: t('numbers.porting.mirrorNumber') }));
    expect(onMirrorNumber).toHaveBeenCalledTimes(1);
  });

  it('with onClickUrl hands the checked targets to it', async () => {
    const onClickUrl = vi.fn();
    // Records the warning about the refused address and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <PortingNumber
        portable="Y"
        portingFormURLs={{ ...links, PORTING_HELP: 'javascript:alert(1)' }}
        onClickUrl={onClickUrl}
      />,
    );
    // With `onClickUrl` the actions are buttons, so no link may be left on the page.
    expect(screen.queryByRole('link')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: t('numbers.porting.requestForm') }));
    await userEvent.click(screen.getByRole('button', { name: t('numbers.porting.help') }));
    // Comparing the whole list of calls shows two things: the form's address was the sole
    // argument, and the click on the help button, whose address is a script, handed over nothing.
    expect(onClickUrl.mock.calls).toEqual([[links.PORTING_FORM]]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('a link from data that is no http or https address gets no href', () => {
    renderPanel({ portable: 'Likely', portingFormURLs: { ...links, PORTING_CHECK: 'javascript:alert(1)' } });
    // Looked up by text, because an anchor without `href` does not have the link role.
    expect(screen.getByText(t('numbers.porting.contactTeam')).getAttribute('href')).toBeNull();
  });

  // The lower-case "y" shows that answers are matched by exact case; a missing, empty or unknown
  // answer is treated alike.
  it.each([undefined, '', 'Maybe', 'y'])('an answer of %j shows only the back link', async (portable) => {
    const { onBack } = renderPanel({ portable });
    expect(document.querySelector('.porting-message')).toBeNull();
    expect(document.querySelector('.zel-buttons-block')).toBeNull();
    await userEvent.click(screen.getByText(t('numbers.porting.checkDifferent')));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
