/*
 * Draws a controlled password input and, under it, the first rule its value breaks. The parent
 * owns the value; the field itself keeps only whether it has been focused, and that never turns
 * back to false, so the rule stays visible after the focus leaves.
 */
import { useState } from 'react';
import { t } from '../../core/i18n';
import { InputField } from '../../kit';
import lockIcon from '../signin/images/icon-lock.svg?url';
import { passwordProblem } from './passwordRules';

export interface PasswordFieldProps {
  value: string;
  placeholder: string;
  onChange: (password: string) => void;
}

/** The new password with the first broken rule under it, once the field has had the focus. */
export function PasswordField({ value, placeholder, onChange }: PasswordFieldProps) {
  const [focused, setFocused] = useState(false);
  // Recomputed on every render, so the message follows what is typed.
  const problem = passwordProblem(value);
  return (
    <>
      <InputField
        type="password"
        name="password"
        autoComplete="new-password"
        required
        max
        focus
        nomessages
        icon={lockIcon}
        placeholder={placeholder}
        value={value}
        onChange={onChange}
        onFocus={() => setFocused(true)}
      />
      {focused && value !== '' && problem && (
        <p className="zel-account-rule" role="alert">
          {t(problem)}
        </p>
      )}
    </>
  );
}
