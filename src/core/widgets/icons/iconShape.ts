import type { ReactElement } from 'react';

/** One icon's drawing on the 24 by 24 grid. */
export interface IconShape {
  body: ReactElement;
  /** Drawn for left-to-right reading; flipped when the page reads right to left. */
  mirrorInRtl?: boolean;
}

/** An outline drawn in the icon colour. */
export const S = { stroke: 'currentColor', strokeWidth: 2, fill: 'none' } as const;
/** The white mark cut into a solid shape. */
export const solidMark = { stroke: '#fff', strokeWidth: 2.2, fill: 'none' } as const;

export const shape = (body: ReactElement, mirrorInRtl = false): IconShape => ({ body, mirrorInRtl });
