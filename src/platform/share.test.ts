/*
 * Plants a share sheet and a clipboard on the global navigator, then calls the exported `share`
 * object and checks both its outcome and what was copied. This depends on the test environment not
 * counting as a native platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { share } from './share';

const nav = navigator;

afterEach(() => {
  Reflect.deleteProperty(nav, 'share');
  Reflect.deleteProperty(nav, 'clipboard');
});

function clipboard() {
  const writeText = vi.fn(async (_text: string) => {});
  // Must be configurable, or the cleanup after each test could not delete it and the next test
  // could not define it again.
  Object.defineProperty(nav, 'clipboard', { value: { writeText }, configurable: true });
  return writeText;
}

describe('sharing on the web', () => {
  it('copies the text when the browser has no share sheet', async () => {
    const writeText = clipboard();
    expect(await share.shareText('سلام')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('سلام');
  });

  // Columns are case, sheet error, outcome and clipboard writes. NotAllowedError is no
  // cancellation, so that row falls through to the clipboard: 'copied' with 1 write.
  it.each<[string, unknown, string, number]>([
    ['shared', undefined, 'shared', 0],
    ['dismissed', new DOMException('dismissed', 'AbortError'), 'cancelled', 0],
    ['refused', new DOMException('no gesture', 'NotAllowedError'), 'copied', 1],
  ])('a sheet that is %s ends as %s', async (_case, failure, outcome, copies) => {
    const writeText = clipboard();
    const sheet = vi.fn(async () => {
      if (failure) throw failure;
    });
    Object.defineProperty(nav, 'share', { value: sheet, configurable: true });
    expect(await share.shareText('متن')).toBe(outcome);
    expect(sheet).toHaveBeenCalledWith({ text: 'متن' });
    expect(writeText).toHaveBeenCalledTimes(copies);
  });
});
