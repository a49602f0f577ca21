/*
 * Lets the user write a message, attach files and send both through the `onSend` callback. The
 * text lives in the screen's controller: typing writes to it, and its listener copies the value
 * back into state for rendering. Attachments are local state, filled by the type sheet and then
 * the matching picker. A send takes a snapshot of both, and the draft is cleared only after
 * `onSend` resolves, so a failure leaves it in place. Work that ends after unmounting changes no
 * state here and shows no banner.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { filePicker, type PickedFile } from '../../platform/filePicker';
import { ReportedError } from '../utils/ReportedError';
import { NavigationService } from '../navigation/NavigationService';
import { useOptionalRouteScope } from '../navigation/RouteContext';
import { AppLoadingIndicator } from './AppLoadingIndicator';
import {
  chooseAttachmentType,
  DOCUMENT_EXTENSIONS,
  DOCUMENT_OPTION,
  IMAGE_OPTION,
  TEXT_OPTION,
} from './attachmentTypeSheet';
import { AppIcon } from './icons';
import type { TextEditingController } from './TextEditingController';
import { showTopFloatingNotification } from './TopFloatingNotification';
import './MessageInputWidget.css';

export const SEND_FAILED_PREFIX = 'خطا در ارسال پیام: ';
export const IMAGE_PICK_FAILED = 'خطا در انتخاب تصویر';
export const FILE_PICK_FAILED = 'خطا در انتخاب فایل';

export interface MessageInputWidgetProps {
  /** Owned by the screen: the input reads it and clears it after a send. */
  controller: TextEditingController;
  /**
   * Gets the trimmed text and the picked files (null when none); reports a failure by rejecting (with a
   * `ReportedError` when it has told the user itself, so that no second banner follows).
   */
  onSend: (text: string, files: PickedFile[] | null) => Promise<void>;
  hintText: string;
}

const PICKER_OPTIONS = [IMAGE_OPTION, DOCUMENT_OPTION, TEXT_OPTION];

/**
 * The key gives each chip its own identity, since the same file may be attached twice and names
 * can repeat.
 */
interface Attachment {
  key: number;
  file: PickedFile;
}

/**
 * Counts across all inputs on the page and is not reset, so a key is not reused after its chip was
 * removed.
 */
let nextAttachmentKey = 1;

/**
 * Falls back to the error's name when the message is empty, so `new Error('')` reads "Error"; a
 * thrown non-Error is turned into a string.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message || error.name : String(error));

/** The chat input: a growing text field, a send button, attachments from the gallery or the files. */
export function MessageInputWidget({ controller, onSend, hintText }: MessageInputWidgetProps) {
  const scope = useOptionalRouteScope();
  // Kept apart from `text` because spaces don't count: for three spaces the field shows them while
  // `hasText` is false and the button stays inactive.
  const [hasText, setHasText] = useState(() => controller.text.trim() !== '');
  const [text, setText] = useState(controller.text);
  const [files, setFiles] = useState<Attachment[]>([]);
  const [sending, setSending] = useState(false);
  // Repeats `sending` as a ref because state changes show only in the next render; two taps
  // handled before it would both see `sending` as false.
  const sendingNow = useRef(false);
  const mounted = useRef(true);
  const fieldRef = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    // Set here and not just at creation, because the cleanup also runs when the controller is
    // replaced, and it leaves the flag false.
    mounted.current = true;
    const sync = () => {
      setText(controller.text);
      setHasText(controller.text.trim() !== '');
    };
    // Catches text that changed between rendering and subscribing, and loads the text of a newly
    // passed controller.
    sync();
    controller.addListener(sync);
    return () => {
      mounted.current = false;
      controller.removeListener(sync);
    };
  }, [controller]);

  // The field grows with its text, without a line limit.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    // `scrollHeight` is not less than the current height, so without this reset the field would
    // grow but not shrink when text is deleted.
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight}px`;
  }, [text]);

  const banner = (message: string) => {
    if (mounted.current) showTopFloatingNotification(message);
  };

  const active = hasText || files.length > 0;

  const sendMessage = async () => {
    // One send at a time: a second tap while the first runs would send the message twice.
    if (sendingNow.current) return;
    const trimmed = controller.text.trim();
    if (trimmed === '' && files.length === 0) return;
    // The array as it is now. Files attached while the send runs are not in it and stay in the
    // input afterwards.
    const sent = files;
    sendingNow.current = true;
    setSending(true);
    try {
      // A rejection jumps to the catch block, past the clearing below, which keeps text and chips
      // for another try.
      await onSend(trimmed, sent.length > 0 ? sent.map((a) => a.file) : null);
      controller.clear();
      if (mounted.current) setFiles((current) => current.filter((f) => !sent.includes(f)));
    } catch (error) {
      if (!(error instanceof ReportedError)) banner(SEND_FAILED_PREFIX + errorText(error));
    } finally {
      // Released on success and failure alike; otherwise one failed send would block every later
      // one.
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const addFile = (file: PickedFile) => {
    // Appends to the current list, not to the one seen when the picker opened, which may be out of
    // date after a long pick.
    if (mounted.current) setFiles((current) => [...current, { key: nextAttachmentKey++, file }]);
  };

  const pickImage = async () => {
    try {
      const file = await filePicker.pickImage();
      // An empty result means the user cancelled; nothing is added and no banner appears.
      if (file) addFile(file);
    } catch {
      banner(IMAGE_PICK_FAILED);
    }
  };

  const pickFile = async (extensions: string[]) => {
    try {
      const file = await filePicker.pickFile(extensions);
      if (file) addFile(file);
    } catch {
      banner(FILE_PICK_FAILED);
    }
  };

  const pickAttachment = async () => {
    // Outside a route the app-wide navigator is used to show the sheet. A choice matching none of
    // the branches below, such as a closed sheet, opens no picker.
    const navigator = scope?.navigator ?? NavigationService.navigatorKey.currentState;
    const choice = await chooseAttachmentType(PICKER_OPTIONS, navigator);
    // The sheet is closed by now; the picker opens after it.
    if (choice === 'image') await pickImage();
    else if (choice === 'document') await pickFile(DOCUMENT_EXTENSIONS);
    else if (choice === 'text') await pickFile(['txt']);
  };

  return (
    <div className="pv-message-input" dir="rtl">
      {files.length > 0 && (
        <div className="pv-message-chips">
          {files.map(({ key, file }) => (
            <span key={key} className="pv-message-chip">
              <span className="pv-message-chip-name">{file.name.slice(file.name.lastIndexOf('/') + 1)}</span>
              <button
                type="button"
                className="pv-message-chip-remove"
                aria-label={`حذف ${file.name}`}
                onClick={() => setFiles((current) => current.filter((a) => a.key !== key))}
              >
                <AppIcon name="close" size={18} />
              </button>
            </span>
          ))}
        </div>
      )}
      <div className="pv-message-row">
        <button
          type="button"
          className={`pv-message-send${active ? ' pv-message-send--active' : ''}`}
          aria-label="ارسال"
          aria-busy={sending}
          aria-disabled={!active}
          onClick={() => {
            // `aria-disabled` doesn't block clicks, so the handler has to check for itself.
            if (active) void sendMessage();
          }}
        >
          {sending ? (
            <span className="pv-message-send-loader">
              <AppLoadingIndicator width={24} height={24} />
            </span>
          ) : (
            <AppIcon name="send" size={24} />
          )}
        </button>
        <textarea
          ref={fieldRef}
          className="pv-message-field"
          dir="rtl"
          rows={1}
          value={text}
          placeholder={hintText}
          aria-label={hintText}
          enterKeyHint="enter"
          onChange={(e) => {
            // State isn't set here: the controller's listener does it, which keeps the controller
            // the one source of the text.
            controller.text = e.target.value;
          }}
        />
        <button
          type="button"
          className="pv-message-attach"
          aria-label="پیوست"
          onClick={() => void pickAttachment()}
        >
          <AppIcon name="attach_file" size={24} />
        </button>
      </div>
    </div>
  );
}
