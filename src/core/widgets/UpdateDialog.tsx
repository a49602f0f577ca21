/*
 * Renders a right-to-left modal alert that shows the new version and hands each button press to
 * its callback. It keeps no state and does not hide itself, so the caller decides when it is
 * mounted.
 */
import { AppIcon } from './icons';
import './UpdateDialog.css';

export interface UpdateDialogProps {
  /**
   * When true, the second button is not rendered at all.
   */
  forceUpdate: boolean;
  version: string;
  onUpdate: () => void;
  /**
   * Required even for a forced update, where nothing here calls it.
   */
  onLater: () => void;
}

/** Offers a newer version; a forced update has no way to put it off. */
export function UpdateDialog({ forceUpdate, version, onUpdate, onLater }: UpdateDialogProps) {
  return (
    <div
      className="pv-update-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="pv-update-title"
      dir="rtl"
    >
      <span className="pv-update-dialog-badge">
        <AppIcon name="system_update" size={48} color="#FFDE47" />
      </span>
      <h2 id="pv-update-title" className="pv-update-dialog-title">
        بروزرسانی جدید در دسترس است!
      </h2>
      <p className="pv-update-dialog-text">
        {`نسخه ${version} منتشر شده است. برای استفاده بهتر از امکانات برنامه، لطفا برنامه را بروزرسانی کنید.`}
      </p>
      <button type="button" className="pv-update-dialog-update" onClick={onUpdate}>
        بروزرسانی
      </button>
      {!forceUpdate && (
        <button type="button" className="pv-update-dialog-later" onClick={onLater}>
          بعدا آپدیت می‌کنم. گیر نده.
        </button>
      )}
    </div>
  );
}
