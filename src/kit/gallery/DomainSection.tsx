/*
 * Shows the calling and billing components with fixed sample data, arranged so that their
 * differing cases stand next to each other. The module-level arrays supply the cases, and the
 * section maps over them or picks entries by index. Local state closes the loop for the assignee
 * boxes, the keypad and the mute button: their callbacks set it, and the next render passes it
 * back as props or text.
 */
import { useState } from 'react';
import hashIcon from '../../../resources/icons/icon-dialler-hash.svg?url';
import keypadIcon from '../../../resources/icons/icon-incall-keypad.svg?url';
import muteIcon from '../../../resources/icons/icon-incall-mute.svg?url';
import starIcon from '../../../resources/icons/icon-dialler-star.svg?url';
import { Assignee } from '../Assignee';
import { Button } from '../Button';
import { DestinationDetails, type Destination } from '../DestinationDetails';
import { DiallerButton } from '../DiallerButton';
import { InCallButton } from '../InCallButton';
import { PlanTable, type PlanUser } from '../PlanTable';
import { PortingNumber } from '../PortingNumber';

/**
 * Covers the branches in destinationDetails: the iPhone has both label and name, so the label
 * wins; the desktop apps have windows, mac and no system, the last falling back to the default
 * icon; the labelled number moves its digits to the second line. The dark row below picks entries
 * 0, 1 and 2 by position, so new entries belong at the end.
 */
const destinations: Destination[] = [
  { type: 'android', name: 'Pixel 9' },
  { type: 'ios', label: 'Work iPhone', name: 'iPhone 15' },
  { type: 'webApp', name: 'Chrome on Linux' },
  { type: 'desktopApp', name: 'Office PC', metadata: { os: 'windows' } },
  { type: 'desktopApp', name: 'MacBook', metadata: { os: 'mac' } },
  { type: 'desktopApp', name: 'Unknown desktop' },
  { type: 'number', label: 'Mobile', numberE164: '447912345678' },
  { type: 'sipEndpoint', name: 'Desk phone', macAddress: '00:1A:2B:3C:4D:5E' },
];

/**
 * The order is the order of drawing, giving the usual telephone layout when set three to a row.
 * The value is both the React key and what a press reports, so it must be unique. Star and hash
 * have an icon in place of a label.
 */
const keys: { label?: string; subLabel?: string; icon?: string; value: string }[] = [
  { label: '1', subLabel: '', value: '1' },
  { label: '2', subLabel: 'ABC', value: '2' },
  { label: '3', subLabel: 'DEF', value: '3' },
  { label: '4', subLabel: 'GHI', value: '4' },
  { label: '5', subLabel: 'JKL', value: '5' },
  { label: '6', subLabel: 'MNO', value: '6' },
  { label: '7', subLabel: 'PQRS', value: '7' },
  { label: '8', subLabel: 'TUV', value: '8' },
  { label: '9', subLabel: 'WXYZ', value: '9' },
  { icon: starIcon, value: '*' },
  { label: '0', subLabel: '+', value: '0' },
  { icon: hashIcon, value: '#' },
];

/**
 * Given to the first plan table only. Their number agrees with the total of 3 passed beside them;
 * the other two tables pass no users and rely on their totals.
 */
const proUsers: PlanUser[] = [
  { ID: 'u1', fullName: 'Ada King', subscriptionType: 'pro' },
  { ID: 'u2', fullName: 'Alan Turing', subscriptionType: 'pro' },
  { ID: 'u3', fullName: 'Grace Hopper', subscriptionType: 'pro' },
];

/**
 * The same set goes to every porting case, so those cases differ only in their answer and the
 * mobile flag.
 */
const portingLinks = {
  PORTING_FORM: 'https://example.com/porting/form',
  PORTING_HELP: 'https://example.com/porting/help',
  PORTING_CHECK: 'https://example.com/porting/check',
  PORTING_MOBILE: 'https://example.com/porting/mobile',
};

/**
 * The label is also the React key, which is why the two "Y" cases need different labels. The last
 * case passes an answer unlike the other three, to show what appears for a value outside them.
 */
const portingCases: { label: string; portable?: string; isMobile?: boolean }[] = [
  { label: 'Y', portable: 'Y' },
  { label: 'Y, mobile', portable: 'Y', isMobile: true },
  { label: 'Likely', portable: 'Likely' },
  { label: 'N', portable: 'N' },
  { label: 'An unknown answer', portable: 'Unknown' },
];

export function DomainSection() {
  // Only ada starts with an entry. The others read as undefined until first toggled, and the !! at
  // each use turns that into false, so the boxes get a boolean from the start.
  const [checked, setChecked] = useState<Record<string, boolean>>({ ada: true });
  // Grows by one character per key press: 1, 2 and * give "12*". A dash is shown while it is
  // empty.
  const [dialled, setDialled] = useState('');
  // Sets the label and the active look together, so the button reads "Unmute" exactly while it is
  // active.
  const [muted, setMuted] = useState(false);
  // Takes the key first and returns the handler for that row. The record is copied with one entry
  // replaced, so toggle('alan')(true) turns { ada: true } into { ada: true, alan: true } and
  // leaves the other rows alone.
  const toggle = (key: string) => (value: boolean) => setChecked({ ...checked, [key]: value });

  return (
    <>
      <ul className="zel-gallery-list" data-item="assignees">
        <Assignee name="Ada King" checked={!!checked.ada} onChange={toggle('ada')} />
        <Assignee name="Alan Turing" multi checked={!!checked.alan} onChange={toggle('alan')} />
        <Assignee
          name="Main line"
          number="442079460000"
          noInitials
          checked={!!checked.main}
          onChange={toggle('main')}
        />
      </ul>
      <div className="zel-gallery-row" data-item="destinations">
        {destinations.map((destination, index) => (
          <DestinationDetails key={index} destination={destination} />
        ))}
      </div>
      <div className="zel-gallery-row zel-gallery-dark">
        <DestinationDetails destination={destinations[1]} onDark large onClick={() => undefined} />
        <DestinationDetails destination={destinations[2]} onDark largeName />
        <DestinationDetails destination={destinations[0]} onDark inactive />
      </div>
      <div className="zel-gallery-row">
        <div className="zel-gallery-keypad" data-item="keypad">
          {keys.map((key) => (
            <DiallerButton
              key={key.value}
              {...key}
              onClick={(value) => setDialled(dialled + String(value))}
            />
          ))}
        </div>
        <span data-item="dialled">Dialled: {dialled || '–'}</span>
      </div>
      <div className="zel-gallery-row" data-item="incall">
        <InCallButton
          icon={muteIcon}
          label={muted ? 'Unmute' : 'Mute'}
          active={muted}
          onClick={() => setMuted(!muted)}
        />
        <InCallButton icon={keypadIcon} label="Keypad" />
        <InCallButton icon={keypadIcon} label="Disabled" disabled />
      </div>
      <div data-item="plans">
        <PlanTable
          data={{ title: 'Wrenfold Unlimited User', total: 3, amount: 4500 }}
          content={proUsers}
          currencyCode="GBP"
          renderUserSubscription={() => (
            <Button colour="secondary" small>
              Change
            </Button>
          )}
        />
        <PlanTable
          data={{ title: 'Wrenfold Pay-As-You-Go User', total: 2, amount: 1000 }}
          currencyCode="EUR"
        />
        <PlanTable data={{ title: 'Extra numbers', total: 1 }} currencyCode="GBP" />
      </div>
      <div className="zel-gallery-row zel-gallery-porting" data-item="porting">
        {portingCases.map(({ label, portable, isMobile }) => (
          <div key={label} className="zel-gallery-item">
            <span className="zel-gallery-label">{label}</span>
            <PortingNumber portable={portable} isMobile={isMobile} portingFormURLs={portingLinks} />
          </div>
        ))}
      </div>
    </>
  );
}
