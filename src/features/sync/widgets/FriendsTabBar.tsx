/*
 * Draws the tab row from `FRIENDS_TABS` and reports the chosen index; the selection itself lives
 * with the caller and comes back as `selected`. Clicks and arrow keys both end in `onSelect`.
 * Spacing and icon sizes follow the measured width of the row through `tabSizes`.
 */
import { Fragment, memo, useRef } from 'react';
import { BlobIcon } from '../../../core/widgets/BlobIcon';
import type { IconName } from '../../../core/widgets/icons';
import { useWidth } from '../../../core/widgets/useWidth';
import { tabSizes } from '../utils/friendsPage';

/**
 * The position in this list is the tab's index everywhere: in `selected`, in `onSelect` and in the
 * `badges` array below. Reordering it means reordering those counts too. `badge` also ends the
 * badge's class name, and null means no badge whatever the count.
 */
export const FRIENDS_TABS: ReadonlyArray<{ icon: IconName; label: string; badge: 'green' | 'red' | null }> = [
  { icon: 'people', label: 'دوستان', badge: 'green' },
  { icon: 'notifications', label: 'درخواست‌ها', badge: 'red' },
  { icon: 'favorite', label: 'تشویق‌ها', badge: 'red' },
  { icon: 'search', label: 'جستجو', badge: null },
];

export const tabId = (index: number) => `pv-friends-tab-${index}`;
export const FRIENDS_PANEL_ID = 'pv-friends-panel';

/** The four tabs in a rounded panel; the selected one is yellow and names itself, others show only the icon. */
export const FriendsTabBar = memo(function FriendsTabBar({
  selected,
  friends,
  requests,
  unread,
  onSelect,
}: {
  selected: number;
  friends: number;
  requests: number;
  unread: number;
  onSelect: (index: number) => void;
}) {
  const badges = [friends, requests, unread, 0];
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  // The measured width is 0 until the row has been laid out, so the window's width stands in, or
  // 400 where there is no window. At 400 the badge margin is 8 - 12 = -4, which narrows the flex
  // gap of 12 to the wanted 8.
  const sizes = tabSizes(width || (typeof window === 'undefined' ? 400 : window.innerWidth));
  return (
    <div ref={box} className="pv-friends-tabs" role="tablist" aria-label="بخش‌های دوستان">
      {FRIENDS_TABS.map((tab, index) => {
        const on = index === selected;
        const badge = tab.badge && badges[index] > 0 ? badges[index] : 0;
        return (
          <Fragment key={tab.label}>
            <button
              type="button"
              role="tab"
              id={tabId(index)}
              aria-selected={on}
              aria-controls={FRIENDS_PANEL_ID}
              tabIndex={on ? 0 : -1}
              className={on ? 'pv-friends-tab pv-friends-tab--on' : 'pv-friends-tab'}
              style={{ gap: sizes.gap }}
              onClick={() => onSelect(index)}
              onKeyDown={(e) => {
                // Right to left: the arrow keys move along the row as it reads.
                const step = e.key === 'ArrowLeft' ? 1 : e.key === 'ArrowRight' ? -1 : 0;
                // Other keys keep their normal effect, so Tab still leaves the row and Enter still
                // presses the button.
                if (step === 0) return;
                e.preventDefault();
                // Adding the length keeps the remainder from going negative: ArrowRight on tab 0
                // gives (0 - 1 + 4) % 4 = 3, and ArrowLeft on tab 3 wraps to 0.
                const next = (index + step + FRIENDS_TABS.length) % FRIENDS_TABS.length;
                onSelect(next);
                // Focus has to follow the selection, since only the selected tab is in the Tab
                // order. The target may still have `tabIndex` -1 at this moment, which does not
                // stop focus set from code.
                document.getElementById(tabId(next))?.focus();
              }}
            >
              <BlobIcon
                icon={tab.icon}
                color={on ? '#FFDE47' : 'transparent'}
                size={sizes.blob}
                iconSize={sizes.icon}
              />
              <span className={on ? 'pv-friends-tab__label' : 'pv-visually-hidden'}>{tab.label}</span>
              {badge > 0 && (
                <span
                  className={`pv-friends-tab__badge pv-friends-tab__badge--${tab.badge}`}
                  style={{ marginInlineStart: sizes.badgeGap - sizes.gap }}
                  data-testid={`friends-tab-badge-${index}`}
                >
                  {badge}
                </span>
              )}
            </button>
            {index < FRIENDS_TABS.length - 1 && <span className="pv-friends-tabs__rule" aria-hidden="true" />}
          </Fragment>
        );
      })}
    </div>
  );
});
