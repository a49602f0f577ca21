/*
 * Lets the user pick a new profile picture and returns it as a file. A first sheet asks for the
 * source; the avatar source opens a second sheet and copies the chosen image into a temporary
 * file, while the other two go to the platform's picker. All sources therefore end in the same
 * kind of file, and the caller tells a pick, a cancel and a picker failure apart by the key of the
 * result.
 */
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { assetUrl } from '../../../core/routing/assetUrl';
import { AppIcon, type IconName } from '../../../core/widgets/icons';
import { showAdaptiveBottomSheet } from '../../../core/widgets/showAdaptiveBottomSheet';
import { filePicker, type PickedFile } from '../../../platform/filePicker';
import { tempFiles } from '../../../platform/tempFiles';

/**
 * Paths run from assets/images/avatars/1.png to 6.png. They pass through assetUrl before they are
 * displayed or fetched.
 */
export const AVATAR_ASSETS: readonly string[] = [1, 2, 3, 4, 5, 6].map(
  (n) => `assets/images/avatars/${n}.png`,
);

type Source = 'avatars' | 'gallery' | 'camera';

/**
 * The array order is the order of the buttons on the sheet.
 */
const SOURCES: { source: Source; label: string; icon: IconName }[] = [
  { source: 'avatars', label: 'آواتارها', icon: 'mood' },
  { source: 'gallery', label: 'گالری', icon: 'image' },
  { source: 'camera', label: 'دوربین', icon: 'camera' },
];

/** Why no picture came: the user dismissed a step, or picking it failed. */
export type PictureOutcome = { file: PickedFile } | { cancelled: true } | { pickFailed: unknown };

/**
 * Resolves with the source whose button was tapped. An undefined result is what choosePicture
 * reads as a cancel.
 */
function chooseSource(navigator: NavigatorState): Promise<Source | undefined> {
  return showAdaptiveBottomSheet<Source>(
    ({ pop }) => (
      <div className="pv-settings-sheet" dir="rtl">
        <h2 className="pv-settings-sheet-title">انتخاب تصویر پروفایل</h2>
        <div className="pv-settings-sheet-options">
          {SOURCES.map(({ source, label, icon }) => (
            <button
              key={source}
              type="button"
              className="pv-settings-sheet-option"
              onClick={() => pop(source)}
            >
              <AppIcon name={icon} size={32} color="#5E9FF2" />
              <span>{label}</span>
            </button>
          ))}
        </div>
      </div>
    ),
    navigator,
  );
}

/**
 * Resolves with the asset path, not the resolved URL, since copyAvatar applies assetUrl itself.
 */
function chooseAvatar(navigator: NavigatorState): Promise<string | undefined> {
  return showAdaptiveBottomSheet<string>(
    ({ pop }) => (
      <div className="pv-settings-sheet" dir="rtl">
        <h2 className="pv-settings-sheet-title">انتخاب آواتار</h2>
        <div className="pv-settings-avatars">
          {AVATAR_ASSETS.map((asset, index) => (
            <button
              key={asset}
              type="button"
              className="pv-settings-avatar"
              aria-label={`آواتار ${index + 1}`}
              onClick={() => pop(asset)}
            >
              <img src={assetUrl(asset)} alt="" />
            </button>
          ))}
        </div>
      </div>
    ),
    navigator,
    { isScrollControlled: true },
  );
}

/** A copy of a built-in avatar in the temporary folder, "avatar_<ms>.png", for the upload (kept afterwards). */
export async function copyAvatar(asset: string, now: () => number = Date.now): Promise<PickedFile> {
  const response = await fetch(assetUrl(asset));
  // fetch rejects on network failures but not on an HTTP error status, so without this check an
  // error page would be saved as the picture.
  if (!response.ok) throw new Error(`the avatar ${asset} could not be read`);
  const bytes = await response.blob();
  // Wrapping the bytes again sets the type to image/png whatever content type the response
  // carried.
  return tempFiles.writeBytes(`avatar_${now()}.png`, new Blob([bytes], { type: 'image/png' }));
}

/**
 * The picture the user chose: a built-in avatar (copied to a file), a gallery picture or a camera
 * photo (quality 70, at most 1000 wide). Dismissing any step is a cancel.
 */
export async function choosePicture(navigator: NavigatorState): Promise<PictureOutcome> {
  const source = await chooseSource(navigator);
  if (!source) return { cancelled: true };
  if (source === 'avatars') {
    const asset = await chooseAvatar(navigator);
    // The copy runs outside the try below, so its error reaches the caller as a rejection and not
    // as pickFailed.
    return asset ? { file: await copyAvatar(asset) } : { cancelled: true };
  }
  try {
    // Only gallery or camera is left here. The await must stay inside the try, or a rejected pick
    // would skip the catch.
    const file = await filePicker.pickPhoto(source);
    return file ? { file } : { cancelled: true };
  } catch (error) {
    console.log('Error picking image: ' + String(error));
    return { pickFailed: error };
  }
}
