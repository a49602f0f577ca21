import type { Participant } from '../models/ChallengeModel';

export interface ParticipantRow {
  name: string;
  /** 100 stands for the whole target. */
  percentage: number;
}

/**
 * What a participant's row shows: a missing or empty `name` (or one that is no text) reads
 * "کاربر", and a `percentage` that is no finite number reads 0.
 */
export function participantRow(participant: Participant): ParticipantRow {
  const { name, percentage } = participant;
  return {
    name: typeof name === 'string' && name.trim() !== '' ? name : 'کاربر',
    percentage: typeof percentage === 'number' && Number.isFinite(percentage) ? percentage : 0,
  };
}

/** Colours of a rank's badge, percentage text and bar. */
export interface RankColours {
  badge: string;
  text: string;
  bar: string;
}

/**
 * Gold, silver and bronze for the first three, green and blue after them. The percentages are
 * written in darker shades of the same hues: the light ones would not be readable on the white row.
 */
export function rankColours(rank: number): RankColours {
  if (rank === 1) return { badge: '#FFD700', text: '#8A6D00', bar: '#FFD700' };
  if (rank === 2) return { badge: '#C0C0C0', text: '#5F6B6D', bar: '#C0C0C0' };
  if (rank === 3) return { badge: '#CD7F32', text: '#8B5420', bar: '#CD7F32' };
  return { badge: '#63C987', text: '#1F63C4', bar: '#5E9FF2' };
}
