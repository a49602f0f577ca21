/*
 * Pins down how failed calls become user text, error kinds and backend messages. Small builders
 * make axios errors with or without an answer, and the tables feed them to
 * `ApiService.handleError`, `apiErrorKind` and `ApiService.backendMessage`. Together the tables
 * show the order of precedence: a usable body supplies the text, and otherwise the kind of failure
 * does.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';
import {
  ApiService,
  CONNECTION_ERROR_TEXT as NO_CONNECTION,
  GENERIC_ERROR_TEXT as GENERIC,
  SESSION_EXPIRED_TEXT,
  TIMEOUT_ERROR_TEXT as TIMEOUT,
} from './ApiService';
import { apiErrorKind } from './apiErrorKind';

const config = { headers: new AxiosHeaders(), url: '/flutter/v1/x/', method: 'get' };
const answer = (status: number, data: unknown) =>
  ({ status, data, statusText: '', headers: {}, config }) as unknown as AxiosResponse;
/**
 * Builds an error that carries an answer, with the code axios would pick for the status: 502 gives
 * ERR_BAD_RESPONSE, 404 gives ERR_BAD_REQUEST.
 */
const withBody = (data: unknown, status = 400) =>
  new AxiosError(
    'Request failed',
    status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
    config,
    null,
    answer(status, data),
  );
/**
 * An error without an answer, so that the code alone decides the kind.
 */
const withCode = (code: string) => new AxiosError('failed', code, config, null);

/**
 * A body whose one field throws when read. It is enumerable so that code listing the keys finds it
 * and then fails on the value; the table expects the generic text rather than an exception.
 */
const throwingBody = Object.defineProperty({}, 'mobile', {
  enumerable: true,
  get() {
    throw new Error('unreadable');
  },
});

describe('ApiService.handleError', () => {
  // Each row holds a case name, the failure and the expected text. Values that are not text are
  // expected in a fixed form with unquoted keys, such as `{fa: متن, code: 3}`. In the field error
  // rows the key is put in front, as in `username: []`, whereas `non_field_errors` appears without
  // its name.
  it.each<[string, unknown, string]>([
    // Bodies
    ['text that is not JSON', withBody('Bad Gateway', 502), 'Bad Gateway'],
    ['text holding a JSON object', withBody('{"message":"کد نامعتبر است"}'), 'کد نامعتبر است'],
    ['text holding a JSON list', withBody('["a"]'), '["a"]'],
    ['text holding a JSON number', withBody('42'), '42'],
    ['"message" first', withBody({ error: 'e', message: 'پیام' }), 'پیام'],
    ['"error" before "detail"', withBody({ detail: 'd', error: 'خطا' }), 'خطا'],
    ['"detail"', withBody({ detail: 'یافت نشد' }, 404), 'یافت نشد'],
    ['"message" null', withBody({ message: null }), 'null'],
    ['"message" a number', withBody({ message: 5 }), '5'],
    ['"message" a map', withBody({ message: { fa: 'متن', code: 3 } }), '{fa: متن, code: 3}'],
    ['"non_field_errors" of two', withBody({ non_field_errors: ['اول', 'دوم'] }), 'اول'],
    ['"non_field_errors" empty', withBody({ non_field_errors: [] }), '[]'],
    ['"non_field_errors" a text', withBody({ non_field_errors: 'متن' }), 'متن'],
    [
      'first key with a list',
      withBody({ username: ['این نام گرفته شده است'] }),
      'username: این نام گرفته شده است',
    ],
    ['first key with an empty list', withBody({ username: [] }), 'username: []'],
    ['first key with a map', withBody({ mobile: { a: [1, true] } }), 'mobile: {a: [1, true]}'],
    ['first key with null', withBody({ mobile: null }), 'mobile: null'],
    ['first key unreadable', withBody(throwingBody), GENERIC],
    // No usable body: the kind decides
    ['empty object', withBody({}), GENERIC],
    ['a list', withBody(['a', 'b']), GENERIC],
    ['a number', withBody(7), GENERIC],
    ['empty text', withBody(''), GENERIC],
    ['null body', withBody(null, 500), GENERIC],
    [
      'expired session with empty body',
      new AxiosError(SESSION_EXPIRED_TEXT, 'ERR_BAD_RESPONSE', config, null, answer(401, '')),
      GENERIC,
    ],
    [
      'expired session with a message',
      new AxiosError(
        SESSION_EXPIRED_TEXT,
        'ERR_BAD_RESPONSE',
        config,
        null,
        answer(401, { message: 'خارج شدید' }),
      ),
      'خارج شدید',
    ],
    ['timeout', withCode('ETIMEDOUT'), TIMEOUT],
    ['network error', withCode('ERR_NETWORK'), NO_CONNECTION],
    ['connection refused', withCode('ECONNREFUSED'), NO_CONNECTION],
    ['cancelled', new CanceledError(), GENERIC],
    ['aborted', withCode('ECONNABORTED'), GENERIC],
    ['not a client error', new TypeError('x is undefined'), GENERIC],
    ['nothing', undefined, GENERIC],
    ['a thrown text', 'boom', GENERIC],
  ])('%s', (_case, error, text) => {
    expect(ApiService.handleError(error)).toBe(text);
    // The static and the instance form must give the same text.
    expect(ApiService.instance.handleError(error)).toBe(text);
  });
});

describe('apiErrorKind', () => {
  // An answer outranks the code: a 401 body built with ERR_BAD_REQUEST is a `badResponse`, while
  // the same code without an answer becomes `other`. Codes missing from the table, such as
  // ERR_SOMETHING_NEW, also end as `other`.
  it.each<[unknown, string]>([
    [withCode('ETIMEDOUT'), 'timeout'],
    [withCode('ERR_NETWORK'), 'connectionError'],
    [withCode('ECONNRESET'), 'connectionError'],
    [withCode('ENOTFOUND'), 'connectionError'],
    [withBody({}, 500), 'badResponse'],
    [withBody({}, 401), 'badResponse'],
    [withCode('ERR_BAD_REQUEST'), 'other'], // refused before sending: nothing answered
    [new CanceledError(), 'cancel'],
    [withCode('ERR_CANCELED'), 'cancel'],
    [withCode('ECONNABORTED'), 'other'],
    [withCode('ERR_SOMETHING_NEW'), 'other'],
    [new Error('plain'), 'other'],
  ])('%s → %s', (error, kind) => {
    expect(apiErrorKind(error)).toBe(kind);
  });
});

describe('ApiService.backendMessage', () => {
  // The input may be a thrown error or a reply that arrived normally. A status 200 with `success:
  // false` still yields its message, while a successful reply gives null even though it has one.
  // Null also stands for a failure in which the backend said nothing, which lets a caller choose
  // its own text.
  it.each<[string, unknown, string | null]>([
    [
      'a refusal with a message',
      withBody({ success: false, message: 'عنوان رویداد حداکثر 200 نویسه است.' }),
      'عنوان رویداد حداکثر 200 نویسه است.',
    ],
    ['a refusal with field errors', withBody({ title: ['خیلی بلند است'] }), 'title: خیلی بلند است'],
    ['a refusal without a body', withBody(null, 500), null],
    ['no answer at all', withCode('ERR_NETWORK'), null],
    ['a reply that is not a success', { statusCode: 200, data: { success: false, message: 'نه' } }, 'نه'],
    ['a successful reply', { statusCode: 200, data: { success: true, message: 'ثبت شد' } }, null],
    ['nothing', undefined, null],
  ])('%s', (_case, failure, message) => {
    expect(ApiService.backendMessage(failure)).toBe(message);
  });
});
