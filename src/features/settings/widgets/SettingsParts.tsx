/*
 * Draws the rows, cards and buttons of the settings page. The components hold no state: values,
 * busy flags and counts come in as props, and taps go out through callbacks, so the page that uses
 * them decides what is shown and what a tap does. Optional or empty props change the markup
 * itself, such as a button that becomes a plain block or a badge that is left out.
 */
import type { ReactNode } from 'react';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import { BlobIcon } from '../../../core/widgets/BlobIcon';
import { AppIcon, type IconName } from '../../../core/widgets/icons';

const BLUE = '#5E9FF2';

export function SectionTitle({ children }: { children: ReactNode }) {
  return <h2 className="pv-settings-section">{children}</h2>;
}

/** A row of personal information; with `onEdit` it is a button that opens its dialog. */
export function InfoRow({
  icon,
  label,
  value,
  onEdit,
}: {
  icon: IconName;
  label: string;
  value: string;
  onEdit?: () => void;
}) {
  // Shared by both wrappers below, so an editable and a read-only row differ only in the icon's
  // backing and the trailing pencil.
  const body = (
    <>
      {onEdit ? (
        <BlobIcon icon={icon} color={BLUE} size={48} iconSize={24} />
      ) : (
        <span className="pv-settings-row-icon">
          <AppIcon name={icon} size={24} color={BLUE} />
        </span>
      )}
      <span className="pv-settings-row-text">
        <span className="pv-settings-row-label">{label}</span>
        <span className="pv-settings-row-value">{value}</span>
      </span>
      {onEdit && <AppIcon name="edit" size={20} />}
    </>
  );
  // Without onEdit the row is a plain div, so it takes no keyboard focus and isn't announced as a
  // button.
  return onEdit ? (
    <button type="button" className="pv-settings-row is-editable" onClick={onEdit}>
      {body}
    </button>
  ) : (
    <div className="pv-settings-row">{body}</div>
  );
}

export function LinkRow({ icon, label, onOpen }: { icon: IconName; label: string; onOpen(): void }) {
  return (
    <button type="button" className="pv-settings-row is-link" onClick={onOpen}>
      <span className="pv-settings-row-icon">
        <AppIcon name={icon} size={24} color={BLUE} />
      </span>
      <span className="pv-settings-row-label is-link">{label}</span>
      <AppIcon name="chevron_left" size={22} />
    </button>
  );
}

/**
 * While busy, the loader replaces even an existing picture, and the camera button is removed, so
 * no second change can start from here.
 */
export function PictureCard({
  picture,
  name,
  busy,
  onChange,
}: {
  /**
   * Null, like an empty string, falls through to the person icon.
   */
  picture: string | null;
  name: string;
  busy: boolean;
  onChange(): void;
}) {
  return (
    <div className="pv-settings-card pv-settings-picture-card">
      <div className="pv-settings-picture">
        <span className="pv-settings-picture-circle">
          {busy ? (
            <AppLoadingIndicator width={48} height={48} />
          ) : picture ? (
            <img src={picture} alt="تصویر پروفایل" data-testid="profile-picture" />
          ) : (
            <AppIcon name="person" size={40} color={BLUE} />
          )}
        </span>
        {!busy && (
          <button
            type="button"
            className="pv-settings-camera"
            aria-label="تغییر تصویر پروفایل"
            onClick={onChange}
          >
            <AppIcon name="camera" size={18} color="#000000" />
          </button>
        )}
      </div>
      <p className="pv-settings-name">{name}</p>
    </div>
  );
}

/**
 * The whole card is one button, so a tap anywhere on it shares. The code sits in its own
 * left-to-right span to keep its characters in order inside the Persian line.
 */
export function ReferralCard({ code, onShare }: { code: string; onShare(): void }) {
  return (
    <button type="button" className="pv-settings-referral" onClick={onShare}>
      <AppIcon name="gift" size={32} color="#000000" />
      <span className="pv-settings-referral-text">
        <span className="pv-settings-referral-title">معرفی Pavilo به دیگران</span>
        <span className="pv-settings-referral-line">با دعوت از دوستان اعتبار هدیه بگیرید</span>
        <span className="pv-settings-referral-code">
          {'کد شما: '}
          <span dir="ltr">{code}</span>
        </span>
      </span>
      <AppIcon name="share" size={24} color="#000000" />
    </button>
  );
}

/**
 * While busy the button is disabled and its text gives way to a loader, so aria-label supplies the
 * name. Otherwise the label is undefined, React omits the attribute, and the visible text names
 * the button.
 */
export function LogoutButton({ busy, onPress }: { busy: boolean; onPress(): void }) {
  return (
    <button
      type="button"
      className="pv-settings-logout"
      disabled={busy}
      aria-busy={busy}
      aria-label={busy ? 'در حال خروج' : undefined}
      onClick={onPress}
    >
      {busy ? (
        <span className="pv-settings-logout-loader">
          <AppLoadingIndicator width={24} height={24} />
        </span>
      ) : (
        <>
          <AppIcon name="logout" size={24} />
          <span>خروج از حساب کاربری</span>
        </>
      )}
    </button>
  );
}

/**
 * The count is repeated in aria-label because that label replaces the button's content for screen
 * readers, badge included. With 3 unread the label ends in 3 and the badge shows 3; with 0 the
 * label has no number and the badge is absent.
 */
export function TicketsButton({ unread, onOpen }: { unread: number; onOpen(): void }) {
  return (
    <button
      type="button"
      className="pv-page-bar__button pv-settings-tickets"
      aria-label={unread > 0 ? `تیکت‌های پشتیبانی ${unread}` : 'تیکت‌های پشتیبانی'}
      title="تیکت‌های پشتیبانی"
      onClick={onOpen}
    >
      <AppIcon name="confirmation_number" size={26} />
      {unread > 0 && (
        <span className="pv-settings-tickets-badge" data-testid="tickets-badge">
          {unread}
        </span>
      )}
    </button>
  );
}
