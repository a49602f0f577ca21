/*
 * Checks the loading indicator's life with a fake player in place of lottie: what it asks the
 * player to draw, that removal stops the animation, and what happens when the player arrives late
 * or not at all. Each test sets its loader before rendering, because the component asks for the
 * player in its mount effect.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLoadingIndicator } from './AppLoadingIndicator';
import { setLottieLoaderForTests, type LottiePlayer } from './lottieLoader';

function fakePlayer() {
  const destroy = vi.fn();
  // The animation has only destroy, the one method the component calls on it.
  const loadAnimation = vi.fn(() => ({ destroy }) as unknown as ReturnType<LottiePlayer['loadAnimation']>);
  return { player: { loadAnimation } as LottiePlayer, loadAnimation, destroy };
}

afterEach(() => setLottieLoaderForTests(null));

describe('AppLoadingIndicator', () => {
  it('loops the cube animation, fitted into a 60 by 60 box, and stops it when removed', async () => {
    const { player, loadAnimation, destroy } = fakePlayer();
    setLottieLoaderForTests(async () => player);
    const { unmount } = render(<AppLoadingIndicator />);
    // An empty async act lets the loader's promise settle, so loadAnimation has been called before
    // the checks.
    await act(async () => {});
    const bar = screen.getByRole('progressbar', { name: 'در حال بارگذاری' });
    const box = bar.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('60px');
    expect(box.style.height).toBe('60px');
    expect(loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({
        container: box,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: '/assets/lottie/loading_cube.json',
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      }),
    );
    unmount();
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it('starts nothing when removed before the player has arrived', async () => {
    const { player, loadAnimation } = fakePlayer();
    // The resolve function is kept outside the promise, so the test can deliver the player after
    // the unmount.
    let arrive: (p: LottiePlayer) => void = () => {};
    setLottieLoaderForTests(() => new Promise((resolve) => (arrive = resolve)));
    const { unmount } = render(<AppLoadingIndicator />);
    unmount();
    await act(async () => arrive(player));
    expect(loadAnimation).not.toHaveBeenCalled();
  });

  it('stays an empty box when the player cannot be fetched, and tries again next time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first call rejects and later ones resolve; two calls at the end show that a failed load
    // is not remembered.
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fakePlayer().player);
    setLottieLoaderForTests(loader);
    const first = render(<AppLoadingIndicator />);
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    first.unmount();
    render(<AppLoadingIndicator />);
    await act(async () => {});
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
