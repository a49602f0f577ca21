import type { IconName } from '../../../core/widgets/icons';
import { isJsonMap } from '../../../core/utils/jsonFields';
import type { LeaderboardEntry } from '../../gamification/models/LeaderboardEntry';
import type { LeagueRecord } from '../providers/StreakProvider';
import { STREAK_COLOURS } from './streakColours';

/** Each league's colour and icon by its id; any other id is grey with a star. */
const LEAGUE_LOOKS: Record<string, { colour: string; icon: IconName }> = {
  lazy_fetus: { colour: STREAK_COLOURS.bronze, icon: 'baby_face' },
  wasting_apprentice: { colour: STREAK_COLOURS.orange, icon: 'hourglass_off' },
  semi_mobile: { colour: '#4CAF50', icon: 'directions_walk' },
  instagram_quitter: { colour: STREAK_COLOURS.blue, icon: 'mobile_off' },
  artificial_struggler: { colour: '#3F51B5', icon: 'fitness_center' },
  close_to_human: { colour: '#9C27B0', icon: 'person_raised_arms' },
  unexpected_legend: { colour: STREAK_COLOURS.red, icon: 'local_fire_department' },
};

export function leagueLook(id: unknown): { colour: string; icon: IconName } {
  return (
    (typeof id === 'string' && Object.hasOwn(LEAGUE_LOOKS, id) && LEAGUE_LOOKS[id]) || {
      colour: STREAK_COLOURS.grey,
      icon: 'star',
    }
  );
}

export interface LeagueView {
  id: string;
  name: string;
  players: LeaguePlayerView[];
}

export interface LeaguePlayerView {
  rank: number;
  name: string;
  mobile: string;
  xp: number;
  isCurrentUser: boolean;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A player's name: the user name when there is one, else the mobile, shortened from 11 characters on. */
export function leaguePlayerName(username: unknown, mobile: string): string {
  if (typeof username === 'string' && username !== '') return username;
  return mobile.length >= 11 ? `${mobile.slice(0, 4)}***${mobile.slice(-4)}` : mobile;
}

/** A league as the table shows it; keys of the wrong type show empty or 0. */
export function leagueView(league: LeagueRecord): LeagueView {
  const players = Array.isArray(league.top_players) ? league.top_players : [];
  return {
    id: text(league.id),
    name: text(league.name),
    players: players.map((p) => {
      const player = isJsonMap(p) ? p : {};
      const mobile = text(player.mobile);
      return {
        rank: num(player.rank),
        name: leaguePlayerName(player.username, mobile),
        mobile,
        xp: num(player.xp),
        isCurrentUser: player.is_current_user === true,
      };
    }),
  };
}

/** The grey ellipsis stands above the fourth row when ranks were skipped before it. */
export function ellipsisAbove(index: number, rank: number): boolean {
  return index === 3 && rank > 4;
}

export type RankBadge = { kind: 'medal'; colour: string } | { kind: 'text'; text: string };

/**
 * The rank's badge: from 4 on the rank as text, else a medal; in the league table ranks 3 and below
 * are bronze, in the friends' ranking 0 and below have a clear medal.
 */
export function rankBadge(rank: number, tab: 'league' | 'friends'): RankBadge {
  if (rank > 3) return { kind: 'text', text: String(rank) };
  if (rank === 1) return { kind: 'medal', colour: STREAK_COLOURS.amber };
  if (rank === 2) return { kind: 'medal', colour: STREAK_COLOURS.lightGrey };
  if (tab === 'friends' && rank !== 3) return { kind: 'medal', colour: 'transparent' };
  return { kind: 'medal', colour: STREAK_COLOURS.bronze };
}

export const AVATAR_COLOURS = [
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#8BC34A',
  '#CDDC39',
  '#FFEB3B',
  '#FFC107',
  '#FF9800',
  '#FF5722',
  '#795548',
  '#607D8B',
] as const;

/** The avatar's colour: always the same for the same mobile text. */
export function avatarColour(mobile: string): string {
  let hash = 0;
  for (let i = 0; i < mobile.length; i++) hash = (Math.imul(hash, 31) + mobile.charCodeAt(i)) | 0;
  return AVATAR_COLOURS[(hash >>> 0) % AVATAR_COLOURS.length];
}

/** A friend's name: the user name, or the whole mobile when it is empty. */
export function friendName(entry: Pick<LeaderboardEntry, 'username' | 'mobile'>): string {
  return entry.username !== '' ? entry.username : entry.mobile;
}
