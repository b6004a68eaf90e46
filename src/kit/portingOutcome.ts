export type PortingLink = 'PORTING_FORM' | 'PORTING_HELP' | 'PORTING_CHECK' | 'PORTING_MOBILE';

export type PortingFormURLs = Partial<Record<PortingLink, string>>;

export interface PortingOutcome {
  stage: 'success' | 'likely' | 'nope';
  messages: readonly string[];
  mainKey: string;
  /** The link of the main button; none means mirroring the number. */
  mainTarget?: PortingLink;
}

/** What the porting panel shows for a check's answer; undefined for an answer it does not know. */
export function portingOutcome(portable: unknown, isMobile: unknown): PortingOutcome | undefined {
  switch (portable) {
    case 'Y':
      return isMobile
        ? {
            stage: 'success',
            messages: ['numbers.porting.portable.yesMobile', 'numbers.porting.portable.alreadyGotPAC'],
            mainKey: 'numbers.porting.contactUs',
            mainTarget: 'PORTING_MOBILE',
          }
        : {
            stage: 'success',
            messages: ['numbers.porting.portable.yes'],
            mainKey: 'numbers.porting.requestForm',
            mainTarget: 'PORTING_FORM',
          };
    case 'Likely':
      return {
        stage: 'likely',
        messages: ['numbers.porting.portable.likely'],
        mainKey: 'numbers.porting.contactTeam',
        mainTarget: 'PORTING_CHECK',
      };
    case 'N':
      return {
        stage: 'nope',
        messages: ['numbers.porting.portable.nope'],
        mainKey: 'numbers.porting.mirrorNumber',
      };
    default:
      return undefined;
  }
}
