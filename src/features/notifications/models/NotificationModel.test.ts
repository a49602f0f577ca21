/*
 * Pins down how a notification is read from backend JSON, written back and copied. The parsing
 * tests feed plain objects to fromJson and look at the defaults, at which of two competing keys
 * wins, and at input that must throw. The remaining tests feed toJson output back into fromJson
 * and check that copyWith treats null like an omitted value.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from './NotificationModel';

const created = '2024-05-03T10:00:00Z';

describe('NotificationModel.fromJson', () => {
  it('fills the defaults from id and created_at alone', () => {
    const n = NotificationModel.fromJson({ id: 5, created_at: created });
    // The input has no milliseconds but the output does, because created_at passes through a Date
    // and toISOString.
    expect(n.toJson()).toEqual({
      id: 5,
      title: '',
      message: '',
      type: 'info',
      is_read: false,
      created_at: '2024-05-03T10:00:00.000Z',
      url: null,
    });
  });

  it.each<[string, Record<string, unknown>, string, string | null]>([
    // case,                         extra keys,                                                    type,     url
    ['notification_type wins', { notification_type: 'success', type: 'error' }, 'success', null],
    ['type when notification_type is null', { notification_type: null, type: 'order' }, 'order', null],
    ['action_url wins', { action_url: '/tickets/7', url: '/settings' }, 'info', '/tickets/7'],
    ['url when action_url is null', { action_url: null, url: '/settings' }, 'info', '/settings'],
    ['empty url is kept as a text', { url: '' }, 'info', ''],
  ])('%s', (_case, extra, type, url) => {
    // The extra keys are spread over a minimal valid object, so each row changes only what it
    // names.
    const n = NotificationModel.fromJson({ id: 1, created_at: created, ...extra });
    expect([n.type, n.url]).toEqual([type, url]);
  });

  // Each object row breaks one rule and is otherwise valid, so the throw can only come from that
  // rule. The number in the last row is the same instant as the shared date in epoch milliseconds,
  // and is still refused because only text is accepted.
  it.each<[string, unknown]>([
    ['not an object', [1]],
    ['null', null],
    ['no id', { created_at: created }],
    ['id as text', { id: '5', created_at: created }],
    ['fractional id', { id: 5.5, created_at: created }],
    ['title as number', { id: 5, title: 3, created_at: created }],
    ['message as object', { id: 5, message: {}, created_at: created }],
    ['type as bool', { id: 5, type: true, created_at: created }],
    ['url as number', { id: 5, url: 7, created_at: created }],
    ['is_read as text', { id: 5, is_read: 'true', created_at: created }],
    ['no created_at', { id: 5 }],
    ['created_at not ISO', { id: 5, created_at: '3 May 2024' }],
    ['created_at as number', { id: 5, created_at: 1714730400000 }],
  ])('fails for %s', (_case, json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow(TypeError);
  });

  it('round-trips through toJson', () => {
    const n = NotificationModel.fromJson({
      id: 9,
      title: 'تیکت',
      message: 'پاسخ',
      notification_type: 'system',
      is_read: true,
      created_at: '2024-05-03T13:30:00+03:30',
      action_url: '/tickets/9',
    });
    // The input uses notification_type and action_url while toJson writes type and url, so this
    // also proves the fallback keys are read. 13:30 at +03:30 comes back as 10:00Z, which is an
    // equal Date.
    expect(NotificationModel.fromJson(n.toJson())).toEqual(n);
  });
});

describe('NotificationModel.copyWith', () => {
  // One base serves all rows, which works because copyWith returns a new object.
  const base = NotificationModel.fromJson({ id: 1, created_at: created, url: '/a' });
  it.each<[string, Parameters<NotificationModel['copyWith']>[0], boolean, string | null]>([
    ['nothing given keeps both', {}, false, '/a'],
    ['read mark', { isRead: true }, true, '/a'],
    ['new link', { url: '/b' }, false, '/b'],
    ['null link keeps the old one', { url: null }, false, '/a'],
  ])('%s', (_case, args, isRead, url) => {
    const copy = base.copyWith(args);
    expect([copy.isRead, copy.url, copy.id, copy.createdAt]).toEqual([isRead, url, 1, base.createdAt]);
  });
});
