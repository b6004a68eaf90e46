/*
 * Draws the dialling keys from a fixed table and reports the value of a pressed key to the parent.
 * It keeps no record of what was typed.
 */
import { DiallerButton } from '../kit';
import { callingIcons } from './icons';
import './Keypad.css';

export interface KeypadProps {
  onNumberPress: (value: string | number) => void;
  /** The form for the dark in-call view. */
  alt?: boolean;
}

interface Key {
  label?: string;
  subLabel?: string;
  icon?: 'star' | 'hash';
  value: string | number;
}

/**
 * The order here is the order on screen. Digits are numbers, while star and hash are strings, so a
 * receiver that needs text has to convert.
 */
const keys: readonly Key[] = [
  { label: '1', value: 1 },
  { label: '2', subLabel: 'ABC', value: 2 },
  { label: '3', subLabel: 'DEF', value: 3 },
  { label: '4', subLabel: 'GHI', value: 4 },
  { label: '5', subLabel: 'JKL', value: 5 },
  { label: '6', subLabel: 'MNO', value: 6 },
  { label: '7', subLabel: 'PQRS', value: 7 },
  { label: '8', subLabel: 'TUV', value: 8 },
  { label: '9', subLabel: 'WXYZ', value: 9 },
  { icon: 'star', value: '*' },
  { label: '0', subLabel: '+', value: 0 },
  { icon: 'hash', value: '#' },
];

/**
 * Keys without an icon get undefined and show their label instead; alt picks the white images for
 * the dark view.
 */
function iconOf(icon: Key['icon'], alt: boolean): string | undefined {
  if (icon === 'star') return alt ? callingIcons.starWhite : callingIcons.star;
  if (icon === 'hash') return alt ? callingIcons.hashWhite : callingIcons.hash;
  return undefined;
}

/** The twelve keys, in four rows of three. */
export function Keypad({ onNumberPress, alt = false }: KeypadProps) {
  return (
    <div className={alt ? 'zel-keypad alt' : 'zel-keypad'}>
      {keys.map((key) => (
        <DiallerButton
          key={String(key.value)}
          label={key.label}
          subLabel={key.subLabel}
          icon={iconOf(key.icon, alt)}
          value={key.value}
          onClick={(value) => {
            // The test is against undefined and not for truthiness, because the 0 key sends the
            // number 0, which must get through.
            if (value !== undefined) onNumberPress(value);
          }}
        />
      ))}
    </div>
  );
}
