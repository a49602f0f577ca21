/*
 * Checks how wait-first timings become the web's pulse-first pattern, and when a heavy haptic
 * impact takes the place of a vibration. The tests swap fakes into the shared `vibration` and
 * `haptics` objects, call `vibrateOrImpact`, then read the impact count.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHaptics, haptics } from './haptics';
import { FakeVibration, toWebPattern, vibration, WebVibration } from './vibration';

describe('vibration', () => {
  it.each([
    [
      [0, 280, 140, 280, 140, 520],
      [280, 140, 280, 140, 520],
    ],
    [
      [50, 100],
      [0, 50, 100],
    ],
    [[], []],
  ])('plays %j on the web as %j', (timings, web) => {
    expect(toWebPattern(timings)).toEqual(web);
  });

  it('uses the web API where there is one, and refuses when it is turned down', async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const impacts = new FakeHaptics();
    haptics.use(impacts);
    vibration.use(new WebVibration());
    expect(await vibration.hasVibrator()).toBe(true);
    await vibration.vibrateOrImpact([0, 280, 140, 520], [0, 180, 0, 255]);
    expect(vibrate).toHaveBeenCalledWith([280, 140, 520]);
    // A false return makes `WebVibration.vibrate` throw; `vibrateOrImpact` swallows that and goes
    // on to the impact. The count of 1 also shows that the accepted pattern before it gave none.
    vibrate.mockReturnValue(false);
    await vibration.vibrateOrImpact([0, 280], [0, 180]);
    expect(impacts.heavyImpacts).toBe(1);
  });

  it.each([
    ['without a vibrator', (f: FakeVibration) => void (f.vibrator = false)],
    ['when the pattern fails', (f: FakeVibration) => void (f.fail = new Error('off'))],
  ])('gives one heavy impact %s', async (_, arrange) => {
    const fake = new FakeVibration();
    arrange(fake);
    vibration.use(fake);
    const impacts = new FakeHaptics();
    haptics.use(impacts);
    await vibration.vibrateOrImpact([0, 280], [0, 180]);
    expect(impacts.heavyImpacts).toBe(1);
  });
});
