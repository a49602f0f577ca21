/*
 * Runs raw error texts through the message lookup and compares each answer with a full Persian
 * sentence. The sentences are spelled out here instead of imported, so a wording change in the
 * lookup table fails these rows.
 */
import { describe, expect, it } from 'vitest';
import { FailsafeUtils } from './FailsafeUtils';

const internet = 'خطا در اتصال به اینترنت. لطفاً اتصال خود را بررسی کنید';
const server = 'خطا در سرور. لطفاً بعداً تلاش کنید';
const notFound = 'محتوای مورد نظر یافت نشد';
const access = 'دسترسی مجاز نیست. لطفاً دوباره وارد شوید';
const other = 'خطایی رخ داده است. لطفاً دوباره تلاش کنید';

describe('FailsafeUtils.getUserFriendlyErrorMessage', () => {
  // Matching is by substring on the lowered text: "1500" contains "500" and so gets the server
  // answer, while "not-found" lacks the space of "not found" and falls through.
  it.each([
    [null, 'خطایی رخ داده است'],
    [undefined, 'خطایی رخ داده است'],
    ['', other],
    ['Connection refused', internet],
    ['NETWORK unreachable', internet],
    ['Request timeout after 500 ms', internet],
    ['WebSocket closed', internet],
    ['HTTP 500', server],
    ['Internal error', server],
    ['Server is down', server],
    ['مبلغ 1500 تومان', server],
    ['404', notFound],
    ['Page Not Found', notFound],
    ['HTTP 401', access],
    ['status 403', access],
    ['Unauthorized', access],
    ['Forbidden', access],
    // The server row comes before the access row.
    ['403 from internal proxy', server],
    ['مسیر درخواستی موجود نیست', other],
    ['not-found', other],
  ])('%j → %s', (text, answer) => {
    expect(FailsafeUtils.getUserFriendlyErrorMessage(text)).toBe(answer);
  });
});
