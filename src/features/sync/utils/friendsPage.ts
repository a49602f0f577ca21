import type { IconName } from '../../../core/widgets/icons';
import type { UserSyncModel } from '../models/UserSyncModel';
import { MIN_SEARCH_LENGTH } from '../providers/SyncProvider';
import {
  encouragementId,
  isEncouragementRead,
  unreadCount,
  type Encouragement,
  type EncouragementType,
} from '../providers/SocialProvider';
import type { SearchResult, SyncedUser } from '../services/SyncApiService';

const text = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const integer = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback;
/** A title worth a line: a text with something in it. */
const title = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** A picture address the page loads: http(s) only, anything else draws the person icon. */
export function pictureUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  return /^https?:\/\/\S+$/i.test(value.trim()) ? value.trim() : null;
}

/** A level title without a parenthesised level number written with Latin digits, and the space round it. */
export function stripLevelNumber(levelTitle: string): string {
  return levelTitle.replace(/\s*\(سطح [0-9]+\)\s*/g, '');
}

export interface FriendCardFacts {
  name: string;
  username: string;
  picture: string | null;
  level: number;
  levelTitle: string;
  streak: number;
  xp: number;
  /** "هدف مشترک: …", else "چالش مشترک: …", else none. */
  shared: { kind: 'goal' | 'challenge'; title: string } | null;
}

/** What a friend card shows of one synced user, each key read with its fallback. */
export function friendCardFacts(user: SyncedUser): FriendCardFacts {
  const goal = title(user.shared_goal_title);
  const challenge = title(user.shared_challenge_title);
  return {
    name: text(user.name, 'کاربر'),
    username: text(user.username, ''),
    picture: pictureUrl(user.avatarUrl),
    level: integer(user.level, 1),
    levelTitle: stripLevelNumber(text(user.level_title, 'سطح ۱')),
    streak: integer(user.current_streak, 0),
    xp: integer(user.xp, 0),
    shared: goal ? { kind: 'goal', title: goal } : challenge ? { kind: 'challenge', title: challenge } : null,
  };
}

export type LinkStatus = 'none' | 'pending' | 'accepted' | 'rejected' | 'blocked';

export interface SearchResultFacts {
  name: string;
  username: string;
  picture: string | null;
  status: LinkStatus;
}

/** What a result card shows; a `sync_status` the page does not know reads as blocked. */
export function searchResultFacts(result: SearchResult): SearchResultFacts {
  const s = result.sync_status;
  const status: LinkStatus =
    s === null || s === undefined
      ? 'none'
      : s === 'pending' || s === 'accepted' || s === 'rejected'
        ? s
        : 'blocked';
  return {
    name: text(result.name, 'کاربر'),
    username: text(result.username, ''),
    picture: pictureUrl(result.profile_image),
    status,
  };
}

/** The requests the user sent that wait for an answer, in the order of all links. */
export function sentPendingSyncs(syncs: readonly UserSyncModel[], userId: number): UserSyncModel[] {
  return syncs.filter((l) => l.fromUser === userId && l.status === 'pending');
}

/** The count on each of the four tabs; 0 shows no badge. */
export function tabBadges(input: {
  acceptedSyncs: readonly UserSyncModel[];
  pendingSyncs: readonly UserSyncModel[];
  syncs: readonly UserSyncModel[];
  userId: number;
  encouragements: readonly Encouragement[];
}): [number, number, number, number] {
  return [
    input.acceptedSyncs.length,
    input.pendingSyncs.length + sentPendingSyncs(input.syncs, input.userId).length,
    unreadCount(input.encouragements),
    0,
  ];
}

export type SearchTrigger = { kind: 'search'; query: string } | { kind: 'hint' } | { kind: 'nothing' };

/**
 * What a search start does: the keyboard's submit searches the text as typed, the magnifier the
 * trimmed text; with fewer than three letters once trimmed, the magnifier shows a hint and the
 * keyboard does nothing.
 */
export function searchTrigger(fieldText: string, from: 'keyboard' | 'button'): SearchTrigger {
  const trimmed = fieldText.trim();
  if (trimmed.length < MIN_SEARCH_LENGTH) return from === 'button' ? { kind: 'hint' } : { kind: 'nothing' };
  return { kind: 'search', query: from === 'button' ? trimmed : fieldText };
}

export const ENCOURAGEMENT_CHIPS: ReadonlyArray<{ type: EncouragementType; label: string }> = [
  { type: 'cheer', label: '👏 تشویق' },
  { type: 'nudge', label: '👉 تلنگر' },
  { type: 'congrats', label: '🎉 تبریک' },
];

const LOOKS: Record<EncouragementType, { title: string; icon: IconName }> = {
  cheer: { title: 'تشویق!', icon: 'waving_hand' },
  nudge: { title: 'تلنگر!', icon: 'touch_app' },
  congrats: { title: 'تبریک!', icon: 'celebration' },
};

export interface EncouragementLook {
  title: string;
  icon: IconName;
  /** Shown under the title; none for a missing, empty or non-text message. */
  message: string | null;
  read: boolean;
  /** The id a mark-read sends; none (and no check button) when it is no whole number. */
  id: number | null;
}

/** How one received encouragement is drawn; a type the app does not know looks like a cheer. */
export function encouragementLook(item: Encouragement): EncouragementLook {
  const type = item.type;
  const look = type === 'nudge' || type === 'congrats' ? LOOKS[type] : LOOKS.cheer;
  const message = typeof item.message === 'string' && item.message !== '' ? item.message : null;
  return { ...look, message, read: isEncouragementRead(item), id: encouragementId(item) };
}

/** The sheet's title for a friend: "ارسال تشویق به " and the name, or "دوستتان" without one. */
export function encouragementSheetTitle(friend: SyncedUser): string {
  const name = typeof friend.name === 'string' && friend.name !== '' ? friend.name : 'دوستتان';
  return 'ارسال تشویق به ' + name;
}

/** The friend's user name an encouragement goes to; none when the map has no usable one. */
export function encouragementTarget(friend: SyncedUser): string | null {
  const username = friend.username;
  return typeof username === 'string' && username.trim() !== '' ? username : null;
}

/** Tab sizes by the screen's width: icon, blob, spacing, and the spacing before a badge. */
export function tabSizes(width: number): { icon: number; blob: number; gap: number; badgeGap: number } {
  if (width < 360) return { icon: 22, blob: 38, gap: 4, badgeGap: 4 };
  if (width < 400) return { icon: 24, blob: 40, gap: 6, badgeGap: 6 };
  return { icon: 28, blob: 44, gap: 12, badgeGap: 8 };
}
