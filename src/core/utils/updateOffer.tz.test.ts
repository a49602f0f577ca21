/*
 * Runs decideUpdateOffer over backend replies and stored skip times against one fixed clock. The
 * first table covers replies that end in an offer or in null, the second those whose fields have
 * the wrong type and must throw.
 */
import { expect, it } from 'vitest';
import { decideUpdateOffer, type UpdateOffer } from './updateOffer';

/**
 * Month 4 is May, so this is half a minute past midnight on 3 May 2024. A skip at 23:59 the
 * evening before is only 90 seconds old yet falls on another calendar day, so the offer returns; a
 * 24-hour rule would fail that row.
 */
const now = new Date(2024, 4, 3, 0, 0, 30);
const optional = { update_available: true, latest_version: { version: '2.0.0' } };
const forced = { update_available: true, force_update: true, latest_version: { version: '3.1.0' } };

it.each<[string, Record<string, unknown>, string | null, UpdateOffer | null]>([
  // case,                                 reply,                                        skip date,                    offer
  ['no update', { update_available: false }, null, null],
  ['"true" as text is not true', { update_available: 'true' }, null, null],
  ['missing flag', {}, null, null],
  ['optional, never skipped', optional, null, { forced: false, version: '2.0.0' }],
  ['skipped at 23:59 yesterday', optional, '2024-05-02T23:59:00.000', { forced: false, version: '2.0.0' }],
  ['skipped earlier today', optional, '2024-05-03T00:00:01.000', null],
  ['skipped today without fractions', optional, '2024-05-03T00:00:10', null],
  ['skip date unreadable', optional, 'yesterday', { forced: false, version: '2.0.0' }],
  [
    'skipped on this day a year ago',
    optional,
    '2023-05-03T09:00:00.000',
    { forced: false, version: '2.0.0' },
  ],
  ['forced ignores the skip', forced, '2024-05-03T00:00:01.000', { forced: true, version: '3.1.0' }],
  [
    'force_update null → optional',
    { ...optional, force_update: null },
    null,
    { forced: false, version: '2.0.0' },
  ],
  ['no latest_version', { update_available: true }, null, { forced: false, version: 'جدید' }],
  [
    'latest_version without version',
    { update_available: true, latest_version: {} },
    null,
    { forced: false, version: 'جدید' },
  ],
])('%s', (_case, reply, skip, offer) => {
  expect(decideUpdateOffer(reply, skip, now)).toEqual(offer);
});

// Each reply has update_available set to true, since any other value returns null before these
// fields are looked at.
it.each<[string, Record<string, unknown>]>([
  ['force_update as text', { update_available: true, force_update: 'yes' }],
  ['latest_version as text', { update_available: true, latest_version: '2.0.0' }],
  ['version as number', { update_available: true, latest_version: { version: 2 } }],
])('refuses %s', (_case, reply) => {
  expect(() => decideUpdateOffer(reply, null, now)).toThrow(TypeError);
});
