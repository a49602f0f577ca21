/*
 * Draws the friends page as four tab panels and turns their taps into calls on the two providers
 * it listens to. Lists, loading flags and search results live in those providers and come back
 * through rendering; the page itself holds only the chosen tab, the tabs already opened and the
 * search text. Changes to a friend link run as provider call, then a check that the page is still
 * mounted, then a message. Values that callbacks need after a wait sit in refs, so the handlers
 * passed to the panels stay the same while the user types.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { useOptionalRouteScope } from '../../../core/navigation/RouteContext';
import { useProvider, useReadProvider } from '../../../core/providers/ProvidersContext';
import {
  NotificationManager,
  NotificationType,
  SnackBarUtils,
} from '../../../core/widgets/NotificationManager';
import { askConfirm } from '../../../core/widgets/ConfirmDialog';
import '../../../core/widgets/FeaturePage.css';
import { RoundBackButton } from '../../../core/widgets/RoundBackButton';
import { AuthProvider } from '../../auth/providers/AuthProvider';
import { confirmCoinPrice, handleCoinRefusal } from '../../credits/widgets/coinDialogs';
import { HomeProvider } from '../../home/providers/HomeProvider';
import type { UserSyncModel } from '../models/UserSyncModel';
import { SocialProvider } from '../providers/SocialProvider';
import { SyncProvider } from '../providers/SyncProvider';
import type { SyncedUser } from '../services/SyncApiService';
import { searchTrigger, sentPendingSyncs, tabBadges } from '../utils/friendsPage';
import { showEncouragementSheet } from '../widgets/EncouragementSheet';
import { EncouragementsTab } from '../widgets/EncouragementsTab';
import { FriendsListTab } from '../widgets/FriendsListTab';
import { FRIENDS_PANEL_ID, FRIENDS_TABS, FriendsTabBar, tabId } from '../widgets/FriendsTabBar';
import { RequestsTab, type RequestActions } from '../widgets/RequestsTab';
import { SearchTab } from '../widgets/SearchTab';
import './friendsPage.css';

/** How far a sideways swipe over the body must go (px) to change the tab. */
const SWIPE_PX = 70;

/**
 * The promise carries the dialog's answer. The caller goes on only when it is exactly true, so any
 * other way of closing the dialog leaves the request in place.
 */
function askCancelRequest(navigator: NavigatorState | null) {
  return askConfirm({
    titleId: 'pv-cancel-request-title',
    title: 'لغو درخواست همگام‌سازی',
    body: 'آیا مطمئن هستید که می‌خواهید این درخواست را لغو کنید؟',
    confirmLabel: 'لغو درخواست',
    cancelLabel: 'انصراف',
    tone: 'red',
    navigator,
  });
}

/**
 * The friends page: friends, requests received and sent, encouragements received, and a search by
 * user name from which friend requests are sent (250 coins, charged by the backend). Tab 4 of the
 * main layout and the "/sync" page.
 */
export function SearchAndSyncScreen() {
  const sync = useProvider(SyncProvider);
  const social = useProvider(SocialProvider);
  const auth = useReadProvider(AuthProvider);
  const home = useReadProvider(HomeProvider);
  // Without a route around the page the scope is null: dialogs then get a null navigator and no
  // back button is drawn.
  const scope = useOptionalRouteScope();
  const navigator = scope?.navigator ?? null;
  const [tab, setTab] = useState(0);
  const [searchText, setSearchText] = useState('');
  // Mirrors the text on every render, so callbacks read what is in the box now, even after an
  // await, without listing the text as a dependency and being rebuilt at each keystroke.
  const searchRef = useRef('');
  searchRef.current = searchText;
  const mounted = useRef(false);

  useEffect(() => {
    // Set here and not as the ref's initial value, because an effect that is cleaned up and run
    // again, as in React's strict mode, must turn the flag back on.
    mounted.current = true;
    // The zero delay lets a cleanup that follows at once cancel the loads before they begin, so a
    // quick mount, unmount and mount starts them once. The five calls do not wait for one another.
    const start = setTimeout(() => {
      void sync.loadSyncs();
      void sync.loadPendingSyncs();
      void sync.loadAcceptedSyncs();
      void sync.loadSyncedUsers();
      void social.loadEncouragements();
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(start);
    };
  }, [sync, social]);

  // With no signed-in user the id falls back to 0, and both the sent list and the badges are
  // worked out for that id.
  const userId = auth.user?.id ?? 0;
  const sent = useMemo(() => sentPendingSyncs(sync.syncs, userId), [sync.syncs, userId]);
  const [friendsBadge, requestsBadge, unreadBadge] = tabBadges({
    acceptedSyncs: sync.acceptedSyncs,
    pendingSyncs: sync.pendingSyncs,
    syncs: sync.syncs,
    userId,
    encouragements: social.encouragements,
  });
  /** Tabs opened once stay in the page, hidden while another is shown: coming back costs no new drawing. */
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Returning the same set for a known tab tells React nothing changed; a new tab needs a copy,
  // since adding to the old set would keep its identity. From {0}, choosing 2 gives {0, 2}, and
  // going back to 0 keeps that set.
  const select = useCallback((index: number) => {
    setTab(index);
    setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
  }, []);

  const refreshFriends = useCallback(() => sync.loadSyncedUsers(), [sync]);
  // The two loads run one after the other, and the returned promise settles only when both are
  // through, so whoever awaits the refresh sees it end once. If the first rejects, the second does
  // not start.
  const refreshRequests = useCallback(async () => {
    await sync.loadSyncs();
    await sync.loadPendingSyncs();
  }, [sync]);
  const refreshEncouragements = useCallback(() => social.loadEncouragements({ force: true }), [social]);
  const markRead = useCallback((id: number) => void social.markEncouragementAsRead(id), [social]);

  const encourage = useCallback(
    (friend: SyncedUser) => showEncouragementSheet(navigator, friend),
    [navigator],
  );

  const requestActions = useMemo<RequestActions>(() => {
    /** Tells of a change once it went through, while the page is still open. */
    const tellWhenDone = async (done: Promise<boolean>, tell: () => void) => {
      // The mounted flag is read after the wait, not before, because the user may leave while the
      // request is under way. A false result shows nothing here.
      if ((await done) && mounted.current) tell();
    };
    return {
      accept: (link: UserSyncModel) =>
        void tellWhenDone(sync.acceptSync(link.id), () => SnackBarUtils.showSnackBar('درخواست پذیرفته شد')),
      reject: (link: UserSyncModel) =>
        void tellWhenDone(sync.rejectSync(link.id), () =>
          NotificationManager.show('درخواست رد شد', NotificationType.info),
        ),
      cancel: (link: UserSyncModel) =>
        void (async () => {
          // The delete call is made only past this line, whereas accept and reject call the
          // provider straight away.
          if ((await askCancelRequest(navigator)) !== true) return;
          await tellWhenDone(sync.deleteSync(link.id), () =>
            NotificationManager.show('درخواست همگام‌سازی لغو شد', NotificationType.info),
          );
        })(),
    };
  }, [sync, navigator]);

  // Runs in a fixed order: price confirmation, request, then either success steps or the refusal.
  // Declining the price ends it before anything is sent.
  const sendRequest = useCallback(
    async (username: string) => {
      const confirmed = await confirmCoinPrice({
        title: 'تایید درخواست',
        message: 'ارسال درخواست دوستی ۲۵۰ سکه هزینه دارد. آیا مایل به ادامه هستید؟',
        confirmLabel: 'بله، ارسال کن',
        navigator,
      });
      if (!confirmed) return;
      const ok = await sync.createSyncRequest(username);
      if (!mounted.current) return;
      if (ok) {
        // Forced: with a profile held, an unforced fetch would go on showing the coins before the charge.
        void home.fetchGamificationProfile({ force: true });
        SnackBarUtils.showSnackBar('درخواست دوستی ارسال شد');
        // Repeats the search for the text in the box now, which may differ from the text when the
        // request was sent. An empty box is skipped, so results the user has cleared do not come
        // back.
        if (searchRef.current !== '') void sync.searchUsers(searchRef.current);
        return;
      }
      // On failure the reason is read from the provider, not thrown. A null message ends quietly;
      // otherwise the coin dialog gets the first try, and the general error appears only if it did
      // not take the message.
      const message = sync.errorMessage;
      if (message === null) return;
      if (!(await handleCoinRefusal(message, navigator)))
        NotificationManager.show('خطایی رخ داد', NotificationType.error);
    },
    [sync, home, navigator],
  );

  const search = useCallback(
    (from: 'keyboard' | 'button') => {
      // The trigger depends on both the text and where it came from. Only the kinds "search" and
      // "hint" act; any other result does nothing.
      const trigger = searchTrigger(searchRef.current, from);
      if (trigger.kind === 'search') void sync.searchUsers(trigger.query);
      else if (trigger.kind === 'hint')
        NotificationManager.show('برای یافتن دوستان، نام کاربری آن‌ها را وارد کنید.', NotificationType.info);
    },
    [sync],
  );
  const searchHandlers = useMemo(
    () => ({
      onSubmit: () => search('keyboard'),
      onMagnifier: () => search('button'),
      // Text and results are cleared together because they live apart: the text in this page, the
      // results in the provider.
      onClear: () => {
        setSearchText('');
        sync.clearSearch();
      },
      onRequest: (username: string) => void sendRequest(username),
    }),
    [search, sync, sendRequest],
  );

  // Start point of the pointer now down, or null. It is a ref because no drawing depends on it. A
  // second pointer overwrites the first, so if the first is then lifted its id does not match and
  // the gesture is dropped.
  const swipe = useRef<{ id: number; x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = swipe.current;
    // Emptied before the checks, so one start point serves at most one release, even when the
    // swipe is refused.
    swipe.current = null;
    if (!s || s.id !== e.pointerId || e.pointerType === 'mouse') return;
    const dx = e.clientX - s.x;
    // The move must be long enough and at least twice as wide as it is high, which keeps scrolling
    // from changing tabs. With dx = -80, a vertical move of 30 passes (80 ≥ 60), while one of 50
    // fails (80 < 100).
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(e.clientY - s.y)) return;
    // Right to left: a swipe to the left brings the next tab.
    const next = tab + (dx < 0 ? 1 : -1);
    // There is no wrapping round: on tab 0 a swipe to the right gives -1 and is ignored, as is a
    // step past the last tab.
    if (next >= 0 && next < FRIENDS_TABS.length) select(next);
  };

  // An element's position here is its tab index, matched against the visited set and the selected
  // tab, so the order must agree with the tab bar. Elements for unopened tabs are created but not
  // mounted.
  const panels = [
    <FriendsListTab
      key="friends"
      users={sync.syncedUsers}
      isLoading={sync.isLoading}
      onRefresh={refreshFriends}
      onEncourage={encourage}
    />,
    <RequestsTab
      key="requests"
      received={sync.pendingSyncs}
      sent={sent}
      isLoading={sync.isLoading}
      onRefresh={refreshRequests}
      actions={requestActions}
    />,
    <EncouragementsTab
      key="encouragements"
      items={social.encouragements}
      isLoading={social.isLoading}
      onRefresh={refreshEncouragements}
      onRead={markRead}
    />,
    <SearchTab
      key="search"
      results={sync.searchResults}
      isSearching={sync.isSearching}
      text={searchText}
      onText={setSearchText}
      {...searchHandlers}
    />,
  ];

  // True only when the page sits above another route in its navigator; as the first route it has
  // nothing to go back to.
  const pushed = scope !== null && !scope.navigator.isFirst(scope.route);
  // One tabpanel element serves all tabs, so its label follows the selected one. A cancelled
  // pointer, as when the browser takes the touch over for scrolling, gets no release event, so its
  // start point is dropped there.
  return (
    <section
      className="pv-fpage"
      dir="rtl"
      aria-labelledby="pv-friends-page-title"
      data-testid="SearchAndSyncScreen"
    >
      <header className="pv-friends__bar">
        {pushed && <RoundBackButton onPress={() => scope.navigator.finish(scope.route)} />}
        <h1 id="pv-friends-page-title" className="pv-friends__page-title">
          دوستان من
        </h1>
      </header>
      <FriendsTabBar
        selected={tab}
        friends={friendsBadge}
        requests={requestsBadge}
        unread={unreadBadge}
        onSelect={select}
      />
      <div
        id={FRIENDS_PANEL_ID}
        className="pv-friends__panel"
        role="tabpanel"
        aria-labelledby={tabId(tab)}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = null)}
      >
        {panels.map((content, index) =>
          visited.has(index) ? (
            <div key={index} className="pv-friends__tab" hidden={index !== tab}>
              {content}
            </div>
          ) : null,
        )}
      </div>
    </section>
  );
}
