/*
 * Shows who a call is being transferred to and how far the transfer has got, with buttons to
 * complete or cancel it. It keeps no state: the name is looked up by transferTargetName from the
 * target and the list, and both buttons just call back to the parent.
 */
import { useTranslation } from '../core/i18n';
import { Button } from '../kit';
import { callIcons } from '../frame/callIcons';
import { transferTargetName, type TransferTarget, type TransferTargetsShape } from './callViews';
import './TransferBand.css';

export interface TransferBandProps {
  transfers?: TransferTargetsShape;
  transferringTo?: TransferTarget | null;
  /**
   * False and missing both read as still connecting. It changes the state text only; the two
   * buttons are drawn either way.
   */
  transferComplete?: boolean;
  /**
   * Optional like cancelTransfer: without a handler the button is still drawn, and a click does
   * nothing.
   */
  confirmTransfer?: () => void;
  cancelTransfer?: () => void;
}

/** A transfer under way: to whom, how far it got, and the buttons to complete or cancel it. */
export function TransferBand({
  transfers,
  transferringTo,
  transferComplete,
  confirmTransfer,
  cancelTransfer,
}: TransferBandProps) {
  const { t } = useTranslation();
  return (
    <div className="zel-transfer-band">
      <div className="zel-transfer-band-texts">
        <div className="zel-transfer-band-name">{transferTargetName(transfers, transferringTo)}</div>
        <div className="zel-transfer-band-state">
          {transferComplete ? t('dialler.callTransferred') : t('dialler.connectingDots')}
        </div>
      </div>
      <div className="zel-transfer-band-buttons">
        <Button
          colour="answer"
          small
          curved
          icon={<img src={callIcons.tick} alt={t('dialler.transferCall')} width={16} height={16} />}
          onClick={() => confirmTransfer?.()}
        >
          {t('dialler.transferButton')}
        </Button>
        <Button
          colour="hangup"
          small
          curved
          icon={<img src={callIcons.cross} alt={t('dialler.cancelTransfer')} width={16} height={16} />}
          onClick={() => cancelTransfer?.()}
        >
          {t('dialler.cancel')}
        </Button>
      </div>
    </div>
  );
}
