/*
 * Renders DestinationDetails for one destination of each kind and compares the picture, the name
 * and the line below it. The small readers at the top fetch those three parts from the page, so a
 * table row only has to state the expected results. The later tests cover the class names set by
 * the flags, and the click handler.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import androidIcon from '../../resources/icons/icon-device-android.svg?url';
import defaultIcon from '../../resources/icons/icon-device-default.svg?url';
import iosIcon from '../../resources/icons/icon-device-ios.svg?url';
import numberIcon from '../../resources/icons/icon-device-number.svg?url';
import sipendpointIcon from '../../resources/icons/icon-device-sipendpoint.svg?url';
import webappIcon from '../../resources/icons/icon-device-webapp.svg?url';
import windowsIcon from '../../resources/icons/icon-device-windows.svg?url';
import { DestinationDetails } from './DestinationDetails';
import type { Destination } from './destinationDetails';

/**
 * The alt text is the same for every kind, so the picture is found by it and told apart by its
 * address.
 */
const picture = () => screen.getByAltText('Destination').getAttribute('src')!;
/**
 * The name and the line below share one class, and only the second also has `sub`, hence the
 * exclusion.
 */
const header = () => document.querySelector('.zel-destination-header:not(.sub)')!.textContent;
/**
 * Gives undefined when the line is not drawn at all, which the largeName test relies on.
 */
const subHeader = () => document.querySelector('.zel-destination-header.sub')?.textContent;

describe('DestinationDetails', () => {
  // Each row holds the case name, the destination, then the expected icon, header and sub-header.
  // A label wins over a name. The sub-header is the most specific detail there is: the system of a
  // desktop app, the address of a desk phone or the number behind a label, and otherwise the type
  // itself. With the default locale GB, 447912345678 is shown as 07912 345678. An unknown type
  // such as "fax" still gets the default picture.
  it.each<[string, Destination, string, string, string]>([
    ['android', { type: 'android', name: 'Pixel' }, androidIcon, 'Pixel', 'android'],
    ['ios', { type: 'ios', label: 'My iPhone', name: 'iPhone 15' }, iosIcon, 'My iPhone', 'ios'],
    ['web app', { type: 'webApp', name: 'Chrome' }, webappIcon, 'Chrome', 'webApp'],
    ['desktop app without metadata', { type: 'desktopApp', name: 'Desk' }, defaultIcon, 'Desk', 'desktopApp'],
    [
      'desktop app on a Mac',
      { type: 'desktopApp', name: 'Desk', metadata: { os: 'mac' } },
      iosIcon,
      'Desk',
      'mac',
    ],
    [
      'desktop app on Windows',
      { type: 'desktopApp', name: 'PC', metadata: { os: 'windows' } },
      windowsIcon,
      'PC',
      'windows',
    ],
    [
      'desk phone',
      { type: 'sipEndpoint', name: 'Desk phone', macAddress: '00:1A:2B' },
      sipendpointIcon,
      'Desk phone',
      '00:1A:2B',
    ],
    [
      'desk phone without address',
      { type: 'sipEndpoint', name: 'Desk phone' },
      sipendpointIcon,
      'Desk phone',
      'sipEndpoint',
    ],
    [
      'labelled number',
      { type: 'number', label: 'Mobile', numberE164: '447912345678' },
      numberIcon,
      'Mobile',
      '07912 345678',
    ],
    [
      'unlabelled number',
      { type: 'number', numberE164: '447912345678' },
      numberIcon,
      '07912 345678',
      'number',
    ],
    ['unknown kind', { type: 'fax', name: 'Fax' }, defaultIcon, 'Fax', 'fax'],
  ])('%s', (_case, destination, icon, head, sub) => {
    render(<DestinationDetails destination={destination} />);
    expect(picture()).toBe(icon);
    expect(header()).toBe(head);
    expect(subHeader()).toBe(sub);
  });

  // The class names are compared whole, so a flag that leaks to the wrong element fails: `large`
  // belongs to the icon alone, `onDark` to the text alone, and `inactive` to both.
  it('with largeName shows the name large and no kind line; classes follow the flags', () => {
    render(
      <DestinationDetails destination={{ type: 'ios', name: 'iPhone' }} largeName large inactive onDark />,
    );
    expect(subHeader()).toBeUndefined();
    expect(document.querySelector('.zel-destination-header')!.className).toBe(
      'zel-destination-header large-name',
    );
    expect(document.querySelector('.zel-destination-icon')!.className).toBe(
      'zel-destination-icon large inactive',
    );
    expect(document.querySelector('.zel-destination-text')!.className).toBe(
      'zel-destination-text on-dark inactive',
    );
    expect(document.querySelector('.zel-destination-details')!.className).toBe('zel-destination-details');
  });

  it('reports clicks when onClick is given', async () => {
    const onClick = vi.fn();
    render(<DestinationDetails destination={{ type: 'webApp', name: 'Chrome' }} onClick={onClick} />);
    expect(document.querySelector('.zel-destination-details.on-click')).not.toBeNull();
    // The click lands on the name and bubbles up to the outer element, which holds the handler.
    await userEvent.click(screen.getByText('Chrome'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
