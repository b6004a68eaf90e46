// The kit's pictures, as addresses the build resolves.
import addDisabled from '../../resources/icons/icon-add-disabled.svg?url';
import addPrimary from '../../resources/icons/icon-add-primary.svg?url';
import addWhite from '../../resources/icons/icon-add-white.svg?url';
import close from '../../resources/icons/icon-close.svg?url';
import closeWhite from '../../resources/icons/icon-close-white.svg?url';
import eyeClosed from '../../resources/icons/icon-eyeclosed.svg?url';
import eyeOpen from '../../resources/icons/icon-eyeopen.svg?url';
import spinnerWhite from '../../resources/icons/spinner-white.svg?url';

/**
 * Each shorthand entry takes its key from the import above it, so renaming an import also renames
 * the key that callers read. `as const` makes the entries read-only for the type checker, not at
 * run time.
 */
export const icons = {
  addDisabled,
  addPrimary,
  addWhite,
  close,
  closeWhite,
  eyeClosed,
  eyeOpen,
  spinnerWhite,
} as const;
