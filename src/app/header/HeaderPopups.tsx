import { lazy, Suspense } from 'react';
import type { SnoozeExpiry } from '../../core/store/actions';
import { Loader, Popup, Tray } from '../../kit';
import './HeaderPopups.css';

// Both open from the user menu only: they load then, not with the first page.
const SnoozeSettings = lazy(() =>
  import('../../calling/presence').then((loaded) => ({ default: loaded.SnoozeSettings })),
);
const WhatsNew = lazy(() => import('./WhatsNew').then((loaded) => ({ default: loaded.WhatsNew })));

/** What the status popup's sender rejects with when the header's change has already shown its toast. */
class ShownFailure extends Error {
  readonly shown = true;
}

export interface StatusPopupProps {
  status: Record<string, unknown>;
  onClose: () => void;
  /** Resolves with no result when the change failed (its toast is shown already). */
  toggleSnooze: (expiry: SnoozeExpiry) => Promise<unknown>;
}

/** The header's "Set your status" popup. */
export function StatusPopup({ status, onClose, toggleSnooze }: StatusPopupProps) {
  // The popup needs a refusal to reject, so that it stays open with the choices kept.
  const send = async (record: Record<string, unknown>) => {
    const result = await toggleSnooze(record);
    if (result === undefined) throw new ShownFailure('The status was not saved');
    return result;
  };
  return (
    <Popup center className="wide">
      <Suspense fallback={<Loader size={20} />}>
        <SnoozeSettings status={status} onClose={onClose} toggleSnooze={send} />
      </Suspense>
    </Popup>
  );
}

function MessageCentreContent(_props: { onClose?: () => void }) {
  return (
    <Suspense fallback={<Loader />}>
      <WhatsNew />
    </Suspense>
  );
}

/** The what's-new tray of the header's "Message Centre" entry. */
export function MessageCentreTray({ onClose, brand }: { onClose: () => void; brand: string }) {
  return (
    <Tray onClose={onClose} close scroll className={`zel-message-centre-tray ${brand}`}>
      <MessageCentreContent />
    </Tray>
  );
}
