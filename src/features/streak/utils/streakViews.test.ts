/*
 * Checks the pure functions that turn streak and leaderboard data into what the screen shows,
 * without rendering anything. The first group feeds milestones in every branch of the node look
 * and label, and checks which JSON a milestone accepts. The second covers league looks, rank
 * badges, player names, the ellipsis and avatar colours. Raw league records go through leagueView
 * first, so its handling of mistyped keys is tested together with the rules that build on it.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../core/theme/AppColors';
import { StreakMilestone } from '../models/StreakMilestone';
import {
  AVATAR_COLOURS,
  avatarColour,
  ellipsisAbove,
  friendName,
  leagueLook,
  leagueView,
  rankBadge,
} from './leaderboardRows';
import { nodeLabel, nodeLook } from './nodeLook';
import { STREAK_COLOURS as C } from './streakColours';

/**
 * An unclaimed, unclaimable milestone worth 30 XP and 20 coins, with the given fields written over
 * it after construction. The values skip the checks in fromJson, so a row can use a reward type
 * such as 'gems'.
 */
const milestone = (fields: Partial<Record<keyof StreakMilestone, unknown>>) =>
  Object.assign(new StreakMilestone(7, 5, 30, 20, 'پنج روز', 'xp', false, false), fields) as StreakMilestone;

describe('node looks and labels', () => {
  it.each([
    // isClaimed, canClaim, rewardType → state, colour, icon, tappable, second line
    [true, false, 'empty', 'empty', C.grey, 'sentiment_dissatisfied', false, null],
    [true, true, 'empty', 'empty', C.grey, 'sentiment_dissatisfied', false, null],
    [
      true,
      false,
      'coin',
      'claimed',
      C.green,
      'check_circle',
      false,
      ['coin', '20 سکه', C.amber, AppColors.text.amber],
    ],
    [
      true,
      false,
      'xp',
      'claimed',
      C.green,
      'check_circle',
      false,
      ['xp', '30 XP', C.yellow, AppColors.text.yellow],
    ],
    [
      true,
      false,
      'gems',
      'claimed',
      C.green,
      'check_circle',
      false,
      ['xp', '30 XP', C.yellow, AppColors.text.yellow],
    ],
    [false, true, 'coin', 'claimable', C.yellow, 'gift', true, null],
    [false, true, 'empty', 'claimable', C.yellow, 'gift', true, null],
    [false, false, 'xp', 'locked', C.muted, 'lock', false, null],
  ] as const)(
    'claimed %s, claimable %s, %s → %s',
    (isClaimed, canClaim, rewardType, state, colour, icon, tappable, reward) => {
      // The rows pin the order of the checks. A claimed node stays claimed even when it can also
      // be claimed, and an unclaimed 'empty' one looks like any other gift, so the look does not
      // give away that it holds nothing. A claimed reward of an unknown type is labelled as XP.
      const m = milestone({ isClaimed, canClaim, rewardType });
      expect(nodeLook(m)).toMatchObject({ state, colour, icon, tappable });
      const label = nodeLabel(m);
      expect(label.title).toBe('پنج روز');
      // A null reward short-circuits to null, which lets one column of the table hold either null
      // or the four reward fields.
      expect(
        label.reward && [label.reward.kind, label.reward.text, label.reward.colour, label.reward.textColour],
      ).toEqual(reward);
    },
  );

  it('reads a milestone, refusing what does not read', () => {
    // Only these three keys are given; the coins, title, reward type and both flags take their
    // defaults.
    expect(StreakMilestone.fromJson({ id: 1, required_days: 2, xp_reward: 3 })).toEqual(
      new StreakMilestone(1, 2, 3, 0, '', 'xp', false, false),
    );
    // Each entry breaks one rule: a missing or fractional id, a number sent as text, a null
    // reward, a flag that is not a boolean, a title that is not text, and a value that is not an
    // object.
    for (const bad of [
      { required_days: 2, xp_reward: 3 },
      { id: 1.5, required_days: 2, xp_reward: 3 },
      { id: 1, required_days: '2', xp_reward: 3 },
      { id: 1, required_days: 2, xp_reward: null },
      { id: 1, required_days: 2, xp_reward: 3, is_claimed: 'yes' },
      { id: 1, required_days: 2, xp_reward: 3, title: 5 },
      'milestone',
    ]) {
      // The second argument names the entry in the failure message, as the loop runs them all
      // inside one test.
      expect(() => StreakMilestone.fromJson(bad), JSON.stringify(bad)).toThrow();
    }
  });
});

describe('leaderboard rows', () => {
  it.each([
    ['lazy_fetus', C.bronze, 'baby_face'],
    ['wasting_apprentice', C.orange, 'hourglass_off'],
    ['semi_mobile', '#4CAF50', 'directions_walk'],
    ['instagram_quitter', C.blue, 'mobile_off'],
    ['artificial_struggler', '#3F51B5', 'fitness_center'],
    ['close_to_human', '#9C27B0', 'person_raised_arms'],
    ['unexpected_legend', C.red, 'local_fire_department'],
    ['novice', C.grey, 'star'],
    ['toString', C.grey, 'star'],
    [12, C.grey, 'star'],
  ])('league %s is %s with %s', (id, colour, icon) => {
    // 'toString' exists on every plain object through its prototype, so this row fails if the
    // lookup stops asking for own keys only.
    expect(leagueLook(id)).toEqual({ colour, icon });
  });

  it.each([
    // rank, league tab, friends tab
    [-1, { kind: 'medal', colour: C.bronze }, { kind: 'medal', colour: 'transparent' }],
    [0, { kind: 'medal', colour: C.bronze }, { kind: 'medal', colour: 'transparent' }],
    [1, { kind: 'medal', colour: C.amber }, { kind: 'medal', colour: C.amber }],
    [2, { kind: 'medal', colour: C.lightGrey }, { kind: 'medal', colour: C.lightGrey }],
    [3, { kind: 'medal', colour: C.bronze }, { kind: 'medal', colour: C.bronze }],
    [4, { kind: 'text', text: '4' }, { kind: 'text', text: '4' }],
    [12, { kind: 'text', text: '12' }, { kind: 'text', text: '12' }],
  ])('rank %i', (rank, league, friends) => {
    // The two tabs differ only at rank 0 and below: bronze in the league, a transparent medal
    // among friends.
    expect(rankBadge(rank, 'league')).toEqual(league);
    expect(rankBadge(rank, 'friends')).toEqual(friends);
  });

  it.each([
    // username, mobile, league name, friends' name
    [null, '0912123456', '0912123456', '0912123456'],
    [null, '09121234567', '0912***4567', '09121234567'],
    ['', '091212345678', '0912***5678', '091212345678'],
    [undefined, '09121234567', '0912***4567', '09121234567'],
    ['sara', '09121234567', 'sara', 'sara'],
  ])('user name %j and mobile %s', (username, mobile, league, friends) => {
    // Ten characters stay whole, while eleven are cut to the first and last four: 09121234567
    // becomes 0912***4567. Friends see the full mobile.
    const [player] = leagueView({ id: 'x', name: 'x', top_players: [{ rank: 1, username, mobile }] }).players;
    expect(player.name).toBe(league);
    // friendName tests only for the empty string, so a null or undefined name has to become ''
    // before the call.
    expect(friendName({ username: username ?? '', mobile })).toBe(friends);
  });

  it('shows the ellipsis above the fourth row only when ranks were skipped', () => {
    const ranks = (fourth: number) =>
      leagueView({ top_players: [1, 2, 3, fourth].map((rank) => ({ rank, mobile: '', xp: 1 })) }).players.map(
        (p, i) => ellipsisAbove(i, p.rank),
      );
    // Rank 4 in the fourth row follows straight on from 3; rank 12 there means that ranks were
    // left out.
    expect(ranks(4)).toEqual([false, false, false, false]);
    expect(ranks(12)).toEqual([false, false, false, true]);
    expect(ellipsisAbove(4, 12)).toBe(false);
  });

  it('shows mistyped league and player keys as empty or 0', () => {
    expect(leagueView({ id: 5, name: null, top_players: 'many' })).toEqual({ id: '', name: '', players: [] });
    // Text such as '10' is not converted to a number but shows as 0, and 'yes' does not mark the
    // current user. The entry 3 is no object, yet it still takes up a row.
    expect(
      leagueView({
        id: 'a',
        top_players: [{ rank: '1', username: 7, mobile: 9, xp: '10', is_current_user: 'yes' }, 3],
      }).players,
    ).toEqual([
      { rank: 0, name: '', mobile: '', xp: 0, isCurrentUser: false },
      { rank: 0, name: '', mobile: '', xp: 0, isCurrentUser: false },
    ]);
  });

  it('gives the same text the same avatar colour, from the list of eighteen', () => {
    // The empty text hashes to 0 and takes the first colour. The long one overflows 32 bits many
    // times, and its index must still land inside the list.
    const mobiles = ['', '09121234567', '09121234568', '0912***4567', 'سارا', '0'.repeat(200)];
    for (const mobile of mobiles) {
      expect(AVATAR_COLOURS).toContain(avatarColour(mobile));
      expect(avatarColour(mobile)).toBe(avatarColour(String(mobile)));
    }
    // Spread over the list, not one colour for everyone.
    const spread = new Set(Array.from({ length: 100 }, (_, i) => avatarColour(`0912${i}`)));
    expect(spread.size).toBeGreaterThan(10);
  });
});
