/*
 * Checks the link model against fixture records: reading, writing back, copying with a new status,
 * and refusing malformed input. Each case overrides a few keys of the fixture and leaves the rest
 * valid, so a failure points at the changed key.
 */
import { describe, expect, it } from 'vitest';
import { linkJson } from '../testing/syncFixtures';
import { readSyncList, UserSyncModel, UserSyncReadError } from './UserSyncModel';

describe('UserSyncModel', () => {
  it('reads a link and writes it back in the same key order, the same values after a round trip', () => {
    const link = UserSyncModel.fromJson(linkJson({ accepted_at: '2024-03-21T09:00:00' }));
    expect(link).toMatchObject({ id: 11, fromUser: 1, toUser: 2, status: 'pending', syncTasks: false });
    expect(link.createdAt.toISOString()).toBe('2024-03-20T08:30:00.000Z');
    expect(link.updatedAt.toISOString()).toBe('2024-03-20T08:30:00.250Z');
    // The fixture has no acceptance key of its own, so the override lands last, which is also
    // where toJson writes it.
    expect(Object.keys(link.toJson())).toEqual([...Object.keys(linkJson()), 'accepted_at']);
    const again = UserSyncModel.fromJson(link.toJson());
    expect(again).toEqual(link);
    // The text carries no zone and is read as local time; month index 2 is March.
    expect(again.acceptedAt?.getTime()).toBe(new Date(2024, 2, 21, 9).getTime());
  });

  it.each([
    ['missing', {}],
    ['null', { accepted_at: null }],
  ])('has no acceptance time when the key is %s', (_name, fields) => {
    const link = UserSyncModel.fromJson(linkJson(fields));
    expect(link.acceptedAt).toBeNull();
    // A missing key is written back as an explicit null, so both cases end in the same wire form.
    expect(link.toJson().accepted_at).toBeNull();
  });

  it('copyWith changes the status alone', () => {
    const link = UserSyncModel.fromJson(linkJson());
    const accepted = link.copyWith({ status: 'accepted' });
    expect(accepted.status).toBe('accepted');
    // Putting the old status back over the copy must give the original record, which proves no
    // other key moved.
    expect({ ...accepted.toJson(), status: 'pending' }).toEqual(link.toJson());
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['a text id', { id: '11' }],
    ['a fractional user id', { from_user: 1.5 }],
    ['a null display name', { from_user_name: null }],
    ['a numeric user name', { to_user_username: 7 }],
    ['a text flag', { sync_notes: 'true' }],
    ['no status', { status: undefined }],
    ['an unreadable creation time', { created_at: '20/03/2024' }],
    ['a numeric update time', { updated_at: 1710923400 }],
    ['an unreadable acceptance time', { accepted_at: 'yesterday' }],
  ])('fails on %s, and with it the whole list', (_name, fields) => {
    const bad = linkJson(fields);
    expect(() => UserSyncModel.fromJson(bad)).toThrow(UserSyncReadError);
    // The good record comes first, so this also shows that no partial list is returned.
    expect(() => readSyncList([linkJson(), bad])).toThrow(UserSyncReadError);
  });
});
