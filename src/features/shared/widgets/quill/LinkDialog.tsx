/*
 * Collects a link's text and address in local state and hands them to `onDone`, or undefined when
 * cancelled. The confirm button and Enter in the address field both run `submit`, which keeps the
 * dialog open with an error until the address is accepted.
 */
import { useState } from 'react';
import { AlertDialog } from '../../../../core/navigation/dialogs';
import { isOpenableUrl } from '../../../../platform/launcher';

export interface LinkChoice {
  text: string;
  url: string;
}

/** The link's text and address; only addresses that can open outside the app are taken. */
export function LinkDialog({
  initialText,
  onDone,
}: {
  /**
   * Seeds the text field on the first render; a later change of this prop does not reach the
   * field.
   */
  initialText: string;
  onDone: (choice: LinkChoice | undefined) => void;
}) {
  const [text, setText] = useState(initialText);
  const [url, setUrl] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    // The check and the result both use the trimmed address, so spaces around a pasted link are
    // not stored.
    const address = url.trim();
    if (!isOpenableUrl(address)) {
      setError('نشانی پیوند معتبر نیست (با https:// شروع کنید)');
      return;
    }
    // A text of spaces trims to nothing, and the address then takes its place as the visible text.
    onDone({ text: text.trim() || address, url: address });
  };
  return (
    <AlertDialog
      title="افزودن پیوند"
      actions={
        <>
          <button type="button" className="pv-dialog-button" onClick={() => onDone(undefined)}>
            انصراف
          </button>
          <button type="button" className="pv-dialog-button pv-dialog-button--primary" onClick={submit}>
            تایید
          </button>
        </>
      }
    >
      <div className="pv-link-dialog">
        <label htmlFor="pv-link-text">متن پیوند</label>
        <input id="pv-link-text" value={text} onChange={(e) => setText(e.target.value)} />
        <label htmlFor="pv-link-url">نشانی</label>
        <input
          id="pv-link-url"
          dir="ltr"
          inputMode="url"
          value={url}
          placeholder="https://"
          onChange={(e) => setUrl(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && submit()}
        />
        {error && <div className="pv-link-error">{error}</div>}
      </div>
    </AlertDialog>
  );
}
