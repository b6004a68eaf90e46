import { useEffect, useRef, type ChangeEvent } from 'react';
import './VerificationInput.css';

export interface VerificationInputProps {
  length?: number;
  /** Box i shows the i-th character; the screen stores what is typed. */
  code?: string | string[];
  onChange?: (event: ChangeEvent<HTMLInputElement>, index: number) => void;
  /** Puts the focus in the first box when shown; a page that shows it among others (the gallery) says no. */
  focus?: boolean;
}

export function VerificationInput({ length = 6, code, onChange, focus = true }: VerificationInputProps) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  useEffect(() => {
    if (focus) boxes.current[0]?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="zel-verification-input">
      {Array.from({ length }, (_, index) => (
        <input
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          className="verify-input"
          maxLength={1}
          inputMode="numeric"
          autoComplete="one-time-code"
          value={code?.[index] ?? ''}
          onChange={(event) => {
            if (index < length - 1) boxes.current[index + 1]?.focus();
            onChange?.(event, index);
          }}
        />
      ))}
    </div>
  );
}
