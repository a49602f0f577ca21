export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The frame the scene is drawn for while no video has told its own size. */
export const DEFAULT_FRAME = { width: 1080, height: 1920 } as const;

/**
 * Where the form sits on a screen of `screenW`×`screenH` showing a video of `frameW`×`frameH` scaled to
 * cover it (cropped, centred): the painted panel of every clip lies in the same part of the frame.
 * When a video failed there is no panel to sit in, and the form takes the whole screen.
 */
export function loginFormRect(
  screenW: number,
  screenH: number,
  frameW: number = DEFAULT_FRAME.width,
  frameH: number = DEFAULT_FRAME.height,
  videoFailed = false,
): Rect {
  if (videoFailed || frameW <= 0 || frameH <= 0) return { left: 0, top: 0, width: screenW, height: screenH };
  const s = Math.max(screenW / frameW, screenH / frameH);
  const w = frameW * s;
  const h = frameH * s;
  const left = (screenW - w) / 2;
  const top = (screenH - h) / 2;
  return { left: left + 0.24 * w, top: top + 0.45 * h, width: 0.52 * w, height: 0.22 * h };
}
