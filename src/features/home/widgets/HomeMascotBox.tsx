/*
 * Draws one HomeMascot from its view, with the picture and the text as separate slots that load
 * independently. The picture slot shows a spinner until an image path is known. The text slot puts
 * loading first, then a non-empty text, and otherwise stays blank. When the typewriter reaches the
 * end, textShown goes back to the mascot.
 */
import { memo, useCallback } from 'react';
import { useNotifier } from '../../../core/providers/useNotifier';
import { assetUrl } from '../../../core/routing/assetUrl';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import { TypewriterText } from '../../../core/widgets/TypewriterText';
import type { HomeMascot } from '../providers/HomeMascot';
import './HomeMascotBox.css';

/** The mascot's card: its animated picture and what it says, written out one character at a time. */
export const HomeMascotBox = memo(function HomeMascotBox({ mascot }: { mascot: HomeMascot }) {
  // Both slots read the same view, so one render never mixes the picture of one state with the
  // text of another.
  const { view } = useNotifier(mascot);
  // Kept stable per mascot, so a redraw in the middle of typing hands TypewriterText the same
  // callback.
  const onComplete = useCallback(() => mascot.textShown(), [mascot]);
  return (
    <section className="pv-mascot" data-testid="HomeMascot" aria-label="پاوی">
      <div className="pv-mascot__picture">
        {view.imagePath === null ? (
          <span className="pv-mascot__waiting">
            <AppLoadingIndicator width={20} height={20} />
          </span>
        ) : (
          // A new path is a new image, so its animation starts from the beginning.
          <img
            key={view.imagePath}
            src={assetUrl(view.imagePath)}
            alt=""
            width={80}
            height={80}
            data-path={view.imagePath}
          />
        )}
      </div>
      <div className="pv-mascot__text">
        {view.isLoading ? (
          <AppLoadingIndicator width={20} height={20} />
        ) : view.text !== '' ? (
          <>
            <span className="pv-visually-hidden">{view.text}</span>
            <div className="pv-mascot__typed" aria-hidden="true">
              <TypewriterText
                text={view.text}
                charDuration={50}
                textAlign="right"
                className="pv-mascot__line"
                onComplete={onComplete}
              />
            </div>
          </>
        ) : null}
      </div>
    </section>
  );
});
