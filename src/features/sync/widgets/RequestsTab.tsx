/*
 * Draws sync requests as cards in two sections, received and sent, and passes the whole link
 * record of a pressed card to the caller's actions. The tab keeps no state: the lists, the loading
 * flag and the callbacks are props, so a handled request leaves the screen when the parent passes
 * a list without it. Loading is checked first, then both lists being empty; otherwise a
 * pull-to-refresh column holds a section for each list that has entries.
 */
import { memo, type ReactNode } from 'react';
import { AppIcon } from '../../../core/widgets/icons';
import type { UserSyncModel } from '../models/UserSyncModel';
import { PersonNames } from './Avatar';
import { CentreEmpty, CentreLoading, TabScroll } from './tabViews';

/** A part of the tab named by its heading. */
function RequestSection({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  // The section takes its accessible name from the heading through this id, so the id has to be
  // unique on the page.
  return (
    <section aria-labelledby={id}>
      <h2 id={id} className="pv-friends-heading">
        {title}
      </h2>
      {children}
    </section>
  );
}

/** A request's card, named by the other user's name. */
function RequestCard({ name, testId, children }: { name: string; testId: string; children: ReactNode }) {
  // The test id tells a received card from a sent one, not one card from another.
  return (
    <article className="pv-request-card" aria-label={name} data-testid={testId}>
      {children}
    </article>
  );
}

/**
 * The circle is hidden from screen readers because its icon is the same for everyone; only the
 * colour differs, dark for received and grey for sent.
 */
function Person({ name, username, iconColor }: { name: string; username: string; iconColor: string }) {
  return (
    <div className="pv-request-card__person">
      <span className="pv-request-card__circle" aria-hidden="true">
        <AppIcon name="person" size={24} color={iconColor} />
      </span>
      <PersonNames block="pv-request-card" name={name} username={username} />
    </div>
  );
}

/**
 * The methods return nothing, so the tab neither waits for an outcome nor disables a button while
 * one is under way.
 */
export interface RequestActions {
  accept(link: UserSyncModel): void;
  reject(link: UserSyncModel): void;
  cancel(link: UserSyncModel): void;
}

/** Tab 1: requests received (accept, reject) and the user's own still pending (cancel). */
export const RequestsTab = memo(function RequestsTab({
  received,
  sent,
  isLoading,
  onRefresh,
  actions,
}: {
  /**
   * The other user is the sender here, so these cards read the `from` fields.
   */
  received: readonly UserSyncModel[];
  /**
   * The other user is the receiver here, so these cards read the `to` fields.
   */
  sent: readonly UserSyncModel[];
  isLoading: boolean;
  onRefresh: () => Promise<void>;
  /**
   * Memo compares props by identity, so an object built anew on each parent render makes the tab
   * draw again each time.
   */
  actions: RequestActions;
}) {
  // Tested before the lists, so setting the flag during a reload replaces cards already on screen.
  if (isLoading) return <CentreLoading />;
  // Both lists must be empty for this view; if only one is, its section is left out together with
  // its heading.
  if (received.length === 0 && sent.length === 0) {
    return (
      <CentreEmpty icon="notifications" color="#FFDE47">
        <p className="pv-friends-muted">هیچ درخواستی وجود ندارد</p>
      </CentreEmpty>
    );
  }
  return (
    <TabScroll onRefresh={onRefresh}>
      {received.length > 0 && (
        <RequestSection id="pv-requests-received" title="درخواست‌های دریافتی">
          {received.map((link) => (
            <RequestCard key={link.id} name={link.fromUserName} testId="received-request">
              <Person name={link.fromUserName} username={link.fromUserUsername} iconColor="#0F172A" />
              <div className="pv-request-card__buttons">
                <button
                  type="button"
                  className="pv-request-card__accept"
                  onClick={() => actions.accept(link)}
                >
                  <AppIcon name="check" size={18} color="#0F172A" />
                  پذیرش
                </button>
                <button
                  type="button"
                  className="pv-request-card__reject"
                  onClick={() => actions.reject(link)}
                >
                  <AppIcon name="close" size={18} color="#E01612" />
                  رد
                </button>
              </div>
            </RequestCard>
          ))}
          <div className="pv-friends-space" />
        </RequestSection>
      )}
      {sent.length > 0 && (
        <RequestSection id="pv-requests-sent" title="درخواست‌های ارسالی">
          {sent.map((link) => (
            <RequestCard key={link.id} name={link.toUserName} testId="sent-request">
              <div className="pv-request-card__row">
                <Person name={link.toUserName} username={link.toUserUsername} iconColor="#64748B" />
                <span className="pv-friends-badge pv-friends-badge--orange">در انتظار تأیید</span>
              </div>
              <button type="button" className="pv-request-card__cancel" onClick={() => actions.cancel(link)}>
                <AppIcon name="close" size={18} color="#E01612" />
                لغو درخواست
              </button>
            </RequestCard>
          ))}
        </RequestSection>
      )}
    </TabScroll>
  );
});
