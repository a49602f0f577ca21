/*
 * Checks the shared lifecycle handle together with the browser and fake implementations behind it.
 * Listeners belong to the handle, so the tests swap fakes underneath it and count calls to prove
 * that nothing is lost or delivered twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { appLifecycle, FakeAppLifecycle, WebLifecycle } from './appLifecycle';

describe('appLifecycle', () => {
  it('delivers each platform back press once, also to listeners added before a fake was swapped in', () => {
    const listener = vi.fn();
    const off = appLifecycle.onBackButton(listener);
    const fake = new FakeAppLifecycle();
    // The swap drops the old platform subscription and makes one on the fake, because a listener
    // is already held.
    appLifecycle.use(fake);
    fake.pressBack();
    expect(listener).toHaveBeenCalledOnce();
    // Pressed on the handle itself, without passing through the fake.
    appLifecycle.pressBack();
    expect(listener).toHaveBeenCalledTimes(2);
    off();
    fake.pressBack();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('delivers a change once to a listener that came after all earlier ones had left', () => {
    const fake = new FakeAppLifecycle();
    appLifecycle.use(fake);
    // Subscribes and leaves at once. The platform subscription stays, so a second one for the next
    // listener would deliver each change twice.
    appLifecycle.onStateChange(() => undefined)();
    appLifecycle.onBackButton(() => undefined)();
    const onState = vi.fn();
    const onBack = vi.fn();
    appLifecycle.onStateChange(onState);
    appLifecycle.onBackButton(onBack);
    fake.setActive(true);
    fake.pressBack();
    expect(onState).toHaveBeenCalledOnce();
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('turns the browser back button into one back press and keeps the guard entry', () => {
    const web = new WebLifecycle();
    const listener = vi.fn();
    web.onBackButton(listener);
    web.onBackButton(() => undefined);
    expect((history.state as Record<string, unknown>).paviloBackGuard).toBe(true);
    // Dispatched by hand, so the handler runs before the next line.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(listener).toHaveBeenCalledOnce();
    expect((history.state as Record<string, unknown>).paviloBackGuard).toBe(true);
  });

  it('tells whether the app is in the foreground now, and null when the platform cannot', async () => {
    const web = new WebLifecycle();
    // Configurable, so that the property can be redefined below.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    expect(await web.isActive()).toBe(false);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    expect(await web.isActive()).toBe(true);
    const fake = new FakeAppLifecycle();
    appLifecycle.use(fake);
    fake.setActive(false);
    expect(await appLifecycle.isActive()).toBe(false);
    // The fake throws this error, and the handle turns it into null.
    fake.active = new Error('no answer');
    expect(await appLifecycle.isActive()).toBeNull();
  });
});
