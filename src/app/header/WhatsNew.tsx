import { useEffect, useState } from 'react';
import { useTranslation } from '../../core/i18n';
import { MessageCentreList } from '../../calling/messageCentre';
import { appActions, useAppDispatch, useAppSelector } from '../../core/store';
import { isRecord } from '../../core/util';
import { Loader } from '../../kit';

/** The message centre's tray content: fetches afresh each time it opens and marks the newest as seen. */
export function WhatsNew() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(true);
  const messages = useAppSelector((state) => state.ui?.messages);

  useEffect(() => {
    let current = true;
    void dispatch(appActions.showMessageCentreBadge()).catch(() => undefined);
    dispatch(appActions.fetchMessageCentreContent())
      .then((entries) => {
        if (!current) return;
        setLoading(false);
        const newest = entries?.[0];
        // Seen: the header's new-message mark goes off.
        if (isRecord(newest)) dispatch(appActions.setLatestMessage(newest.updated));
      })
      .catch(() => {
        // The list stays as the store holds it.
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [dispatch]);

  return (
    <section className="zel-whats-new">
      <h2>{t('messageCentre.title')}</h2>
      {loading ? <Loader /> : <MessageCentreList messages={messages} />}
    </section>
  );
}
