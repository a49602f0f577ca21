/*
 * Shows the leaderboard in a bottom sheet with two tabs, both drawn with the same row component.
 * The league tab takes its leagues and the selected one from the StreakProvider passed in, and a
 * tap on a league goes back to that provider, which holds the selection. The friends' tab reads
 * its ranking from GamificationProvider instead. Names, badges, colours and the ellipsis rule come
 * from the leaderboardRows helpers, so the components here mostly decide on layout and on the
 * empty and loading states.
 */
import { useState, type ReactNode } from 'react';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { useNotifier } from '../../../core/providers/useNotifier';
import { useProvider } from '../../../core/providers/ProvidersContext';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import { BlobBackground } from '../../../core/widgets/BlobBackground';
import { AppIcon } from '../../../core/widgets/icons';
import { showAdaptiveBottomSheet } from '../../../core/widgets/showAdaptiveBottomSheet';
import { UnderlineTabs } from '../../../core/widgets/UnderlineTabs';
import { GamificationProvider } from '../../gamification/providers/GamificationProvider';
import type { StreakProvider } from '../providers/StreakProvider';
import {
  avatarColour,
  ellipsisAbove,
  friendName,
  leagueLook,
  leagueView,
  rankBadge,
  type RankBadge,
} from '../utils/leaderboardRows';
import { STREAK_COLOURS } from '../utils/streakColours';
import './streakSheets.css';

/**
 * The position is the tab's number: 0 shows the league table and any other number the friends, so
 * a third label would need a branch of its own in LeagueAndFriendsToggle.
 */
const TABS = ['لیگ جهانی', 'دوستان من'] as const;

/**
 * A transparent medal is still rendered as an icon of size 26, just without a visible colour, so
 * the rank cell is not left empty.
 */
function Badge({ badge }: { badge: RankBadge }) {
  return (
    <span className="pv-board-row__rank">
      {badge.kind === 'text' ? (
        <b>{badge.text}</b>
      ) : (
        <AppIcon name="workspace_premium" size={26} color={badge.colour} />
      )}
    </span>
  );
}

interface RowProps {
  badge: RankBadge;
  /**
   * Used only to pick the avatar's colour; the text shown is `name`, which the caller has already
   * shortened where needed.
   */
  mobile: string;
  name: string;
  xp: number;
  isCurrentUser: boolean;
  /** League rows lay their name and XP out left to right; friends' rows follow the page. */
  ltr: boolean;
}

function BoardRow({ badge, mobile, name, xp, isCurrentUser, ltr }: RowProps) {
  // With undefined the attribute is left out, and the text follows the sheet's right-to-left
  // direction.
  const dir = ltr ? 'ltr' : undefined;
  return (
    <li className={isCurrentUser ? 'pv-board-row pv-board-row--me' : 'pv-board-row'} data-testid="board-row">
      <Badge badge={badge} />
      <span className="pv-board-row__avatar" style={{ background: avatarColour(mobile) }} aria-hidden="true">
        <AppIcon name="person" size={20} color="#FFFFFF" />
      </span>
      <span className="pv-board-row__name" dir={dir} data-testid="board-name">
        {name}
      </span>
      <span className="pv-board-row__xp" dir={dir}>{`${xp} XP`}</span>
    </li>
  );
}

function LeagueTab({ provider }: { provider: StreakProvider }) {
  // Without a selected league the whole tab stays blank, the league buttons included, because the
  // rows below need a league to show.
  const selected = provider.selectedLeague;
  if (!selected) return <div className="pv-board-page" data-testid="league-tab" />;
  const view = leagueView(selected);
  return (
    <div className="pv-board-page" data-testid="league-tab">
      <div className="pv-leagues" role="group" aria-label="لیگ‌ها">
        {provider.leagues.map((league, index) => {
          // Passes only the id and name, so no player rows are built for a league that is just a
          // button here. Going through leagueView also turns an id or name that is not text into
          // ''.
          const { id, name } = leagueView({ id: league.id, name: league.name });
          const look = leagueLook(id);
          const isSelected = id === provider.selectedLeagueId;
          const own = id === provider.userLeagueId;
          const size = isSelected ? 56 : 48;
          // Selection wins over ownership: the user's own league has the pale grey blob only while
          // another league is selected, and takes its own colour once it is picked.
          const fill = isSelected ? look.colour : own ? STREAK_COLOURS.paleGrey : 'transparent';
          // The index in the key keeps buttons apart when ids repeat, as when two mistyped ids
          // both become ''.
          return (
            <button
              key={`${id}-${index}`}
              type="button"
              className={isSelected ? 'pv-league pv-league--selected' : 'pv-league'}
              aria-pressed={isSelected}
              data-league-id={id}
              onClick={() => provider.selectLeague(id)}
            >
              <BlobBackground color={fill} width={size} height={size}>
                <AppIcon
                  name={look.icon}
                  size={isSelected ? 30 : 24}
                  color={isSelected ? '#FFFFFF' : '#757575'}
                />
              </BlobBackground>
              <span className="pv-league__name">{name}</span>
            </button>
          );
        })}
      </div>
      {view.players.length === 0 ? (
        <p className="pv-board-empty">هیچ بازیکنی در این لیگ وجود ندارد</p>
      ) : (
        <ol className="pv-board-rows" aria-label={view.name}>
          {view.players.map((player, index) => (
            <FragmentWithEllipsis key={index} show={ellipsisAbove(index, player.rank)}>
              <BoardRow
                badge={rankBadge(player.rank, 'league')}
                mobile={player.mobile}
                name={player.name}
                xp={player.xp}
                isCurrentUser={player.isCurrentUser}
                ltr
              />
            </FragmentWithEllipsis>
          ))}
        </ol>
      )}
    </div>
  );
}

/**
 * Puts the ellipsis before a row without a wrapper element, so both stay direct `li` children of
 * the `ol`. The key sits on this component in LeagueTab, so a row and its ellipsis move as one.
 */
function FragmentWithEllipsis({ show, children }: { show: boolean; children: ReactNode }) {
  return (
    <>
      {show && (
        <li className="pv-board-ellipsis" data-testid="rank-gap" aria-label="رتبه‌های بعدی">
          <AppIcon name="more_vert" size={24} color="#757575" />
        </li>
      )}
      {children}
    </>
  );
}

function FriendsTab() {
  const gamification = useProvider(GamificationProvider);
  // Checked before the entries, so a ranking that is already there gives way to the indicator
  // while loading.
  if (gamification.isLoadingLeaderboard) {
    return (
      <div className="pv-board-page pv-board-page--center" aria-busy="true" data-testid="friends-tab">
        <AppLoadingIndicator width={60} height={60} />
      </div>
    );
  }
  const entries = gamification.leaderboard;
  // A ranking of one has nobody to compete with, so a single entry gets the invitation text just
  // as an empty list does.
  if (entries.length < 2) {
    return (
      <div className="pv-board-page pv-board-page--center" data-testid="friends-tab">
        <p className="pv-board-empty">
          شما هنوز با هیچ دوستی همگام نشده‌اید.
          <br />
          برای رقابت، دوستان خود را دعوت کنید!
        </p>
      </div>
    );
  }
  // The entries are drawn in the order the provider holds them, with no sorting here; the badge
  // shows the entry's own rank, not its position.
  return (
    <div className="pv-board-page" data-testid="friends-tab">
      <ol className="pv-board-rows" aria-label="دوستان من">
        {entries.map((entry, index) => (
          <BoardRow
            key={`${entry.userId}-${index}`}
            badge={rankBadge(entry.rank, 'friends')}
            mobile={entry.mobile}
            name={friendName(entry)}
            xp={entry.xp}
            isCurrentUser={entry.isCurrentUser}
            ltr={false}
          />
        ))}
      </ol>
    </div>
  );
}

/** The two tabs of the leaderboard sheet: the league table and the friends' ranking. */
export function LeagueAndFriendsToggle({ provider }: { provider: StreakProvider }) {
  // LeagueTab reads the provider without a hook of its own, so this call in its parent is what
  // ties a change there, such as a newly selected league, to a new render.
  useNotifier(provider);
  // The tab lives in this component and not in the provider, so a newly opened sheet starts on the
  // league tab again, while the selected league is the provider's to keep.
  const [tab, setTab] = useState(0);
  return (
    <UnderlineTabs
      labels={TABS}
      selected={tab}
      onSelect={setTab}
      label="رده‌بندی"
      idPrefix="pv-board"
      panelId="pv-board-panel"
      className="pv-board-tabs"
      panelClassName="pv-board-panel"
    >
      {tab === 0 ? <LeagueTab provider={provider} /> : <FriendsTab />}
    </UnderlineTabs>
  );
}

/** Opens the leaderboard sheet (75% of the screen high) on the league tab. */
export function showLeaderboardSheet(
  provider: StreakProvider,
  navigator: NavigatorState | null,
): Promise<unknown> {
  // The content gets the provider through the closure, not from context. The sheet's promise is
  // handed back, so the caller can choose whether to wait for it.
  return showAdaptiveBottomSheet(
    () => (
      <div className="pv-board-sheet" dir="rtl" data-testid="leaderboard-sheet">
        <span className="pv-board-sheet__handle" aria-hidden="true" />
        <LeagueAndFriendsToggle provider={provider} />
      </div>
    ),
    { navigator, isScrollControlled: true },
  );
}
