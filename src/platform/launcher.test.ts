/*
 * Checks which addresses may leave the app, how a thrown value becomes a `LauncherError`, and how
 * the fake launcher fails. No browser is opened: the URL check and the error conversion are called
 * directly, and launches go through `FakeLauncher`.
 */
import { describe, expect, it } from 'vitest';
import { FakeLauncher, LauncherError, isOpenableUrl, launcherErrorFrom } from './launcher';

// "/settings" and the empty text are refused because `new URL` throws without a base; the other
// refused rows parse but have a scheme outside the allowed set.
it.each<[string, boolean]>([
  ['https://pavilo.ir/#pavilo-home-download', true],
  ['http://127.0.0.1:8787/pay/1', true],
  ['mailto:support@pavilo.ir', true],
  ['tel:+982100000000', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<b>x</b>', false],
  ['file:///etc/passwd', false],
  ['intent://scan#Intent;end', false],
  ['/settings', false],
  ['', false],
])('%j may be opened: %s', async (url, openable) => {
  expect(isOpenableUrl(url)).toBe(openable);
  const fake = new FakeLauncher();
  expect(await fake.openExternal(url)).toBe(openable);
});

describe('platform failures', () => {
  // The last column is `platformMessage`, which stays null for a code alone even though the
  // error's own `message` then falls back to the code.
  it.each<[string, unknown, string, string | null]>([
    [
      'a code and a message',
      { code: 'PURCHASE_CANCELLED', message: 'User cancelled' },
      'PURCHASE_CANCELLED',
      'User cancelled',
    ],
    ['a code alone', { code: 'NO_BROWSER' }, 'NO_BROWSER', null],
    ['a plain error', new Error('boom'), 'UNAVAILABLE', 'boom'],
    ['a text', 'gone', 'UNAVAILABLE', 'gone'],
    ['nothing useful', undefined, 'UNAVAILABLE', null],
  ])('keeps %s', (_name, thrown, code, message) => {
    const error = launcherErrorFrom(thrown);
    expect(error).toBeInstanceOf(LauncherError);
    expect([error.code, error.platformMessage]).toEqual([code, message]);
  });

  it('the fake raises its error once, and the quiet call turns it into false', async () => {
    const fake = new FakeLauncher();
    fake.nextError = new LauncherError('NO_BROWSER');
    await expect(fake.launchExternal('https://pavilo.ir/')).rejects.toMatchObject({ code: 'NO_BROWSER' });
    expect(await fake.launchExternal('https://pavilo.ir/')).toBe(true);
    fake.nextError = new LauncherError('NO_BROWSER');
    expect(await fake.openExternal('https://pavilo.ir/')).toBe(false);
    // One entry from three launches: a raised error leaves before the address is recorded.
    expect(fake.opened).toEqual(['https://pavilo.ir/']);
  });
});
