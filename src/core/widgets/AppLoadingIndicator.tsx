import { useEffect, useRef } from 'react';
import type { AnimationItem } from 'lottie-web';
import { assetUrl } from '../routing/assetUrl';
import { loadLottie } from './lottieLoader';
import './AppLoadingIndicator.css';

export const LOADING_ANIMATION_PATH = 'assets/lottie/loading_cube.json';

export interface AppLoadingIndicatorProps {
  width?: number;
  height?: number;
}

/**
 * The app's loading spinner: a looping cube animation in a 60 by 60 box. A smaller parent box
 * scales it down, since the drawing always fits inside without cropping.
 */
export function AppLoadingIndicator({ width = 60, height = 60 }: AppLoadingIndicatorProps) {
  const boxRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let animation: AnimationItem | null = null;
    let gone = false;
    loadLottie().then(
      (lottie) => {
        if (gone) return;
        animation = lottie.loadAnimation({
          container: box,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: assetUrl(LOADING_ANIMATION_PATH),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
      },
      (error: unknown) => {
        // The box simply stays empty; the screen behind it goes on loading.
        console.error('❌ Loading animation unavailable', error);
      },
    );
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, []);

  return (
    <div className="app-loading" role="progressbar" aria-label="در حال بارگذاری">
      <div ref={boxRef} className="app-loading__box" style={{ width, height }} />
    </div>
  );
}
