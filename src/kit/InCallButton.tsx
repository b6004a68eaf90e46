import { cx } from './classNames';
import { DiallerButton } from './DiallerButton';
import './InCallButton.css';

export interface InCallButtonProps {
  icon?: string;
  label?: string;
  active?: boolean;
  disabled?: boolean;
  onClick?: () => void;
}

/** One control of the in-call view: a round key with its picture and the label below. */
export function InCallButton({ icon, label, active, disabled, onClick }: InCallButtonProps) {
  return (
    <div
      className={cx('zel-incall-button', disabled && 'disabled', active && 'active')}
      onClick={() => {
        if (!disabled) onClick?.();
      }}
    >
      <DiallerButton icon={icon} />
      <span>{label}</span>
    </div>
  );
}
