/*
 * Holds the small table of drawings that CoreIcon looks up by name and that iconShapes spreads
 * into the full set, so a change here shows in both. Outlines spread S and may override it
 * afterwards, as the sad face does with a stroke width of 1.6 instead of 2. Solid icons fill with
 * currentColor and draw their mark in fixed white, so the mark keeps its colour whatever icon
 * colour is chosen.
 */
import { S, shape, solidMark, type IconShape } from './iconShape';

/** The icons the start-up's own views use (the toast, the failure page): the rest load with the screens. */
export const coreIconShapes = {
  arrow_back: shape(
    <g {...S}>
      <path d="M19.5 12h-15M10.5 5.5 4 12l6.5 6.5" />
    </g>,
    true,
  ),

  close: shape(
    <g {...S}>
      <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
    </g>,
  ),

  check_circle: shape(
    <g>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="m7.5 12.3 3 3 6-6.3" {...solidMark} strokeLinecap="round" strokeLinejoin="round" />
    </g>,
  ),

  error: shape(
    <g>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M12 7v6" {...solidMark} strokeLinecap="round" />
      <circle cx="12" cy="16.6" r="1.3" fill="#fff" />
    </g>,
  ),

  info: shape(
    <g>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M12 11v6" {...solidMark} strokeLinecap="round" />
      <circle cx="12" cy="7.6" r="1.3" fill="#fff" />
    </g>,
  ),

  warning: shape(
    <g>
      <path
        d="M10.3 3.9a2 2 0 0 1 3.4 0l8 13.8a2 2 0 0 1-1.7 3H4a2 2 0 0 1-1.7-3z"
        fill="currentColor"
        stroke="currentColor"
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <path d="M12 9v5" {...solidMark} strokeLinecap="round" />
      <circle cx="12" cy="17.2" r="1.25" fill="#fff" />
    </g>,
  ),

  sentiment_dissatisfied: shape(
    <g {...S} strokeWidth={1.6}>
      <circle cx="12" cy="12" r="9.2" />
      <path d="M8.6 9.6h.01M15.4 9.6h.01" strokeWidth={2.6} />
      <path d="M8.3 16.6c2-2.3 5.4-2.3 7.4 0" />
    </g>,
  ),
} satisfies Record<string, IconShape>;

/**
 * Taken from the table's keys, which `satisfies` keeps as literal names while still checking each
 * value as an IconShape.
 */
export type CoreIconName = keyof typeof coreIconShapes;
