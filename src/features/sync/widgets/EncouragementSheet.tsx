import { useEffect, useRef, useState } from 'react';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { useReadProvider } from '../../../core/providers/ProvidersContext';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import { BlobIcon } from '../../../core/widgets/BlobIcon';
import { NotificationManager, NotificationType } from '../../../core/widgets/NotificationManager';
import { showAdaptiveBottomSheet } from '../../../core/widgets/showAdaptiveBottomSheet';
import {
  ENCOURAGEMENT_MESSAGE_MAX,
  SocialProvider,
  type EncouragementType,
} from '../providers/SocialProvider';
import type { SyncedUser } from '../services/SyncApiService';
import { ENCOURAGEMENT_CHIPS, encouragementSheetTitle, encouragementTarget } from '../utils/friendsPage';

export const ENCOURAGEMENT_SENT_TEXT = 'تشویق ارسال شد! 👏';
const FAILED_TEXT = 'خطایی رخ داد';

/**
 * The sheet that sends one encouragement to a friend. It stays open, "ارسال" busy and the text
 * kept, until the backend takes it; then it closes with the toast. A refusal, a failure or a friend
 * without a user name shows the error toast and keeps the sheet as it is.
 */
export function EncouragementSheet({ friend, close }: { friend: SyncedUser; close: () => void }) {
  const social = useReadProvider(SocialProvider);
  const [type, setType] = useState<EncouragementType>('cheer');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const send = async () => {
    if (sending.current) return;
    const to = encouragementTarget(friend);
    if (to === null) {
      NotificationManager.show(FAILED_TEXT, NotificationType.error);
      return;
    }
    sending.current = true;
    setBusy(true);
    const sent = await social.sendEncouragement(to, type, message);
    sending.current = false;
    // A sheet closed meanwhile still tells how it went: the encouragement was (or was not) sent.
    if (open.current) setBusy(false);
    if (sent) {
      if (open.current) close();
      NotificationManager.show(ENCOURAGEMENT_SENT_TEXT, NotificationType.info);
    } else {
      NotificationManager.show(FAILED_TEXT, NotificationType.error);
    }
  };

  return (
    <div
      className="pv-encourage-sheet"
      role="dialog"
      aria-modal="true"
      aria-labelledby="pv-encourage-title"
      dir="rtl"
      data-testid="EncouragementSheet"
    >
      <div className="pv-encourage-sheet__head">
        <BlobIcon icon="waving_hand" color="#F25F5C" size={48} iconSize={24} />
        <h2 id="pv-encourage-title" className="pv-encourage-sheet__title">
          {encouragementSheetTitle(friend)}
        </h2>
      </div>
      <p id="pv-encourage-kind" className="pv-encourage-sheet__label">
        نوع پیام
      </p>
      <div className="pv-encourage-sheet__chips" role="radiogroup" aria-labelledby="pv-encourage-kind">
        {ENCOURAGEMENT_CHIPS.map((chip) => (
          <button
            key={chip.type}
            type="button"
            role="radio"
            aria-checked={type === chip.type}
            className={type === chip.type ? 'pv-encourage-chip pv-encourage-chip--on' : 'pv-encourage-chip'}
            onClick={() => setType(chip.type)}
          >
            {chip.label}
          </button>
        ))}
      </div>
      <label className="pv-encourage-sheet__label" htmlFor="pv-encourage-message">
        متن پیام (اختیاری)
      </label>
      <textarea
        id="pv-encourage-message"
        className="pv-encourage-sheet__field"
        rows={3}
        maxLength={ENCOURAGEMENT_MESSAGE_MAX}
        dir="auto"
        placeholder="یک پیام کوتاه بنویسید..."
        value={message}
        onChange={(e) => setMessage(e.target.value)}
      />
      <button
        type="button"
        className="pv-encourage-sheet__send"
        aria-busy={busy}
        disabled={busy}
        onClick={() => void send()}
      >
        {busy && <AppLoadingIndicator width={22} height={22} />}
        ارسال
      </button>
    </div>
  );
}

/** Opens the sheet for one friend; a new opening starts on the cheer with an empty text. */
export function showEncouragementSheet(navigator: NavigatorState | null, friend: SyncedUser): void {
  void showAdaptiveBottomSheet(
    ({ pop }) => <EncouragementSheet friend={friend} close={() => pop()} />,
    navigator,
    {
      isScrollControlled: true,
    },
  );
}
