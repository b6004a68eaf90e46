/*
 * Shows the result of a porting check. `portingOutcome` turns `portable` and `isMobile` into a
 * stage, message keys and a main button, and the panel translates and draws them; with no outcome
 * only the line for checking a different number is left. Server addresses pass through `safeHref`
 * before use. With `onClickUrl` the links are buttons that hand their address to the caller,
 * otherwise they are anchors that open a new window.
 */
import { useTranslation } from 'react-i18next';
import likelyIcon from '../../resources/icons/icon-porting-likely.svg?url';
import nopeIcon from '../../resources/icons/icon-porting-nope.svg?url';
import successIcon from '../../resources/icons/icon-porting-success.svg?url';
import { Button } from './Button';
import { EXTERNAL_LINK_REL, safeHref } from './links';
import { portingOutcome, type PortingFormURLs, type PortingLink } from './portingOutcome';
import './PortingNumber.css';

export type { PortingFormURLs } from './portingOutcome';

export interface PortingNumberProps {
  portable?: string;
  isMobile?: boolean;
  /**
   * Null or missing gives no addresses at all: the buttons are still drawn, but their links lead
   * nowhere.
   */
  portingFormURLs?: PortingFormURLs | null;
  onBack?: () => void;
  onMirrorNumber?: () => void;
  /** When given, the screen opens the links itself. */
  onClickUrl?: (url: string) => void;
}

/**
 * Looked up by `outcome.stage`, which is also a class name on the picture, so a new stage needs an
 * entry here.
 */
const stageIcons = { success: successIcon, likely: likelyIcon, nope: nopeIcon } as const;

/** The result panel of a number-porting check. */
export function PortingNumber({
  portable,
  isMobile,
  portingFormURLs,
  onBack,
  onMirrorNumber,
  onClickUrl,
}: PortingNumberProps) {
  const { t } = useTranslation();
  const outcome = portingOutcome(portable, isMobile);
  // The addresses come from the server: only http and https links open.
  const href = (link: PortingLink) => safeHref(portingFormURLs?.[link]);
  // Used only when `onClickUrl` is given. The address is worked out again at the click, and a
  // refused or absent one reaches the console instead of the caller.
  const open = (link: PortingLink) => {
    const url = href(link);
    if (url) onClickUrl?.(url);
    else console.warn(`PortingNumber: no usable address for ${link}`);
  };

  const mainButton = () => {
    if (!outcome) return null;
    const target = outcome.mainTarget;
    // An outcome without a target needs no address: its main button calls `onMirrorNumber`,
    // whether or not `onClickUrl` is given.
    if (!target) {
      return (
        <Button colour="primary" onClick={() => onMirrorNumber?.()}>
          {t(outcome.mainKey)}
        </Button>
      );
    }
    if (onClickUrl) {
      return (
        <Button colour="primary" onClick={() => open(target)}>
          {t(outcome.mainKey)}
        </Button>
      );
    }
    // A refused address makes `href` undefined, and React then leaves the attribute out: the
    // anchor keeps its button look but opens nothing.
    return (
      <a
        className="zel-button zel-button-primary porting-number"
        href={href(target)}
        target="_blank"
        rel={EXTERNAL_LINK_REL}
      >
        {t(outcome.mainKey)}
      </a>
    );
  };

  return (
    <div className="zel-porting-number">
      {outcome && (
        <>
          <div className="porting-message">
            <img className={`zel-stage-icon ${outcome.stage}`} src={stageIcons[outcome.stage]} alt="" />
            <div className="zel-message-block">
              {outcome.messages.map((key) => (
                <p key={key} className="zel-message">
                  {t(key)}
                </p>
              ))}
            </div>
          </div>
          <div className="zel-buttons-block">
            {mainButton()}
            {onClickUrl ? (
              <Button colour="primary-alt" onClick={() => open('PORTING_HELP')}>
                {t('numbers.porting.help')}
              </Button>
            ) : (
              <a
                className="zel-button zel-button-primary-alt porting-number"
                href={href('PORTING_HELP')}
                target="_blank"
                rel={EXTERNAL_LINK_REL}
              >
                {t('numbers.porting.help')}
              </a>
            )}
          </div>
        </>
      )}
      <p className="link" onClick={() => onBack?.()}>
        {t('numbers.porting.checkDifferent')}
      </p>
    </div>
  );
}
