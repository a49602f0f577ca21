import { assetUrl } from '../../../core/routing/assetUrl';
import { AppColors } from '../../../core/theme/AppColors';
import { replayUrl } from '../utils/doneImage';

export interface TaskDoneBubbleProps {
  shown: boolean;
  text: string;
  imagePath: string | null;
  imageKey: string;
}

function Infinity20() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M18.6 6.62c-1.44 0-2.8.56-3.77 1.53L12 10.66 10.48 12h.01L7.8 14.39c-.64.64-1.49.99-2.4.99-1.87 0-3.39-1.51-3.39-3.38S3.53 8.62 5.4 8.62c.91 0 1.76.35 2.44 1.03l1.13 1 1.51-1.34L9.22 8.2C8.2 7.18 6.84 6.62 5.4 6.62 2.42 6.62 0 9.04 0 12s2.42 5.38 5.4 5.38c1.44 0 2.8-.56 3.77-1.53l2.83-2.5.01.01L13.52 12h-.01l2.69-2.39c.64-.64 1.49-.99 2.4-.99 1.87 0 3.39 1.51 3.39 3.38s-1.52 3.38-3.39 3.38c-.9 0-1.76-.35-2.44-1.03l-1.14-1.01-1.51 1.34 1.27 1.12c1.02 1.01 2.37 1.57 3.82 1.57 2.98 0 5.4-2.41 5.4-5.38s-2.42-5.37-5.4-5.37z"
        fill={AppColors.red}
      />
    </svg>
  );
}

/**
 * The bubble above a ticked row: a mascot text beside an animated image. It grows, rises and fades in
 * over 500 ms and leaves the same way; each show gets a fresh image address so the animation starts
 * from its first frame.
 */
export function TaskDoneBubble({ shown, text, imagePath, imageKey }: TaskDoneBubbleProps) {
  return (
    <div className={shown ? 'pv-cal-bubble pv-cal-bubble--shown' : 'pv-cal-bubble'} aria-hidden={!shown}>
      <div className="pv-cal-bubble__clip">
        {(shown || text) && (
          <div
            className="pv-cal-bubble__body"
            role={shown ? 'status' : undefined}
            data-testid={shown ? 'task-done-bubble' : undefined}
          >
            <div className="pv-cal-bubble__image">
              {imagePath ? (
                <img
                  key={`${imagePath}-${imageKey}`}
                  src={replayUrl(assetUrl(imagePath), imageKey)}
                  alt=""
                  data-image={imagePath}
                />
              ) : (
                <Infinity20 />
              )}
            </div>
            <p className="pv-cal-bubble__text">{text}</p>
          </div>
        )}
      </div>
    </div>
  );
}
