import type { RootState } from '../../core/store';
import type { Rec } from '../../core/util';
import type { SelectOption } from '../../kit';
import { helpOptions } from './headerRules';

/** The value of the help entry that opens the partner's support popup instead of a page. */
export const PARTNER_SUPPORT = Symbol('partner support');

/** The help entry's options for the brand, the loaded options and the partner; none where the brand has no help. */
export function helpChoices(
  app: RootState['app'],
  helpAndFeedback: unknown,
  partner: Rec | undefined,
  t: (key: string) => string,
): SelectOption[] | undefined {
  if (!app?.helpAndFeedback) return undefined;
  return helpOptions(
    {
      options: helpAndFeedback,
      partner,
      supportPageURL: app.supportPageURL,
      knowledgeBaseURL: app.knowledgeBaseURL,
      licenceURL: app.licenceURL,
    },
    t,
  ).map((option): SelectOption =>
    option.partnerSupport
      ? { text: option.text, value: PARTNER_SUPPORT }
      : { text: option.text, href: option.href ?? '' },
  );
}
