export interface BlobPill {
  width: number;
  height: number;
  /** Clockwise, in radians, about the pill's own centre. */
  rotation: number;
  /** Shift of the rotated pill from the box's centre, in px (x to the right, y down). */
  dx: number;
  dy: number;
}

/** A box counts as wide when it is more than one and a half times as wide as it is high. */
export function isWideBlob(width: number, height: number): boolean {
  return width / (height <= 0 ? 1 : height) > 1.5;
}

/** The three tilted pills behind a blob, back to front. */
export function blobPills(width: number, height: number): BlobPill[] {
  const W = width;
  const H = height;
  if (isWideBlob(W, H)) {
    return [
      { width: 0.85 * W, height: 0.4 * H, rotation: 0.03, dx: 0.03 * W, dy: -0.08 * H },
      { width: 0.95 * W, height: 0.45 * H, rotation: -0.02, dx: -0.03 * W, dy: 0 },
      { width: 0.9 * W, height: 0.4 * H, rotation: 0.02, dx: 0.04 * W, dy: 0.08 * H },
    ];
  }
  return [
    { width: 0.66 * W, height: 0.28 * H, rotation: 0.15, dx: 0.05 * W, dy: -0.11 * H },
    { width: 0.83 * W, height: 0.38 * H, rotation: 0.58, dx: -0.05 * W, dy: 0 },
    { width: 0.83 * W, height: 0.28 * H, rotation: -0.16, dx: 0.08 * W, dy: 0.11 * H },
  ];
}
