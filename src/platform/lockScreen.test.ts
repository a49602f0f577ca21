/*
 * Runs the real service over the real plugin wrapper and fakes only the innermost plugin call, so
 * each test follows one rejection outward. An error with the code UNIMPLEMENTED ends in the
 * wrapper and leaves no trace. Any other error passes through the wrapper and ends as one console
 * line, while the service call still resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import { PomodoroLockScreenService } from '../features/pomodoro/services/PomodoroLockScreenService';
import { PluginLockScreen } from './lockScreen';

/**
 * The rejected promise is created on the call, not up front, so it never sits unhandled before the
 * wrapper awaits it.
 */
const answering = (error: unknown) => ({ clearPresentation: vi.fn(() => Promise.reject(error)) });

describe('the lock-screen channel', () => {
  it('takes a missing native side as done, silently', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const plugin = answering(
      Object.assign(new Error('"PomodoroLockScreen" plugin is not implemented on web'), {
        code: 'UNIMPLEMENTED',
      }),
    );
    await new PomodoroLockScreenService(new PluginLockScreen(plugin)).clearPresentation();
    expect(plugin.clearPresentation).toHaveBeenCalledOnce();
    expect(lines).not.toHaveBeenCalled();
  });

  it('prints any other failure and never passes it on', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = new PomodoroLockScreenService(new PluginLockScreen(answering(new Error('busy'))));
    await expect(service.clearPresentation()).resolves.toBeUndefined();
    expect(lines).toHaveBeenCalledWith('Pomodoro lock-screen cleanup failed: Error: busy');
  });
});
