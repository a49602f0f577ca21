import { expect, it } from 'vitest';
import { FakeLauncher, isOpenableUrl } from './launcher';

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
