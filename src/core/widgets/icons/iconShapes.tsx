/*
 * Builds the name-to-drawing table that AppIcon reads and passes on to IconView. The start-up
 * shapes are spread in first, so an entry added below under one of their names would replace it
 * here but not in CoreIcon. Attributes written after `{...S}` or on a child path win over it:
 * more_vert draws at width 3 instead of 2. Tiny `h.01` segments show as dots because IconView sets
 * round line caps. Passing `true` to `shape` marks a drawing for mirroring in right-to-left pages;
 * the chevrons do not pass it, so their direction stays as named.
 */
import { coreIconShapes } from './coreIconShapes';
import { S, shape, type IconShape } from './iconShape';

export type { IconShape } from './iconShape';

/**
 * The app's own rounded icon set, drawn on a 24 by 24 grid with round caps and joins. Outline shapes
 * take the icon colour as their stroke; "solid" shapes are a filled disc or badge with the mark cut
 * out in white, for small status icons that must read at a glance. The few that the first screen and
 * the toast need live in `coreIconShapes` (the rest arrive with the screens that use them).
 */
export const iconShapes = {
  ...coreIconShapes,
  // Shell and navigation
  home: shape(
    <g {...S}>
      <path d="M4 10.5 12 4l8 6.5V19a1.5 1.5 0 0 1-1.5 1.5H15v-5.5h-6v5.5H5.5A1.5 1.5 0 0 1 4 19z" />
    </g>,
  ),
  calendar_month: shape(
    <g {...S}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="3" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
      <path d="M8 14h.01M12 14h.01M16 14h.01M8 17.5h.01M12 17.5h.01" strokeWidth={2.6} />
    </g>,
  ),
  grid: shape(
    <g {...S}>
      <rect x="4" y="4" width="6.5" height="6.5" rx="2" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="2" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="2" />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="2" />
    </g>,
  ),
  description: shape(
    <g {...S}>
      <path d="M14 3.5H7.5a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h9a2 2 0 0 0 2-2V8z" />
      <path d="M14 3.5V8h4.5M9 12.5h6M9 16h6" />
    </g>,
  ),
  people: shape(
    <g {...S}>
      <circle cx="9" cy="8.5" r="3.2" />
      <path d="M3 19.5c.6-3.3 3-5 6-5s5.4 1.7 6 5" />
      <circle cx="16.5" cy="7.5" r="2.6" />
      <path d="M17 13.2c2.3.3 3.7 1.8 4.2 4.3" />
    </g>,
  ),
  person: shape(
    <g {...S}>
      <circle cx="12" cy="8" r="3.8" />
      <path d="M4.5 20c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6" />
    </g>,
  ),
  arrow_forward: shape(
    <g {...S}>
      <path d="M4.5 12h15M13.5 5.5 20 12l-6.5 6.5" />
    </g>,
    true,
  ),
  chevron_left: shape(
    <g {...S}>
      <path d="m14.5 6-6 6 6 6" />
    </g>,
  ),
  chevron_right: shape(
    <g {...S}>
      <path d="m9.5 6 6 6-6 6" />
    </g>,
  ),
  expand_more: shape(
    <g {...S}>
      <path d="m6 9.5 6 6 6-6" />
    </g>,
  ),
  expand_less: shape(
    <g {...S}>
      <path d="m6 14.5 6-6 6 6" />
    </g>,
  ),
  menu: shape(
    <g {...S}>
      <path d="M4 6.5h16M4 12h16M4 17.5h16" />
    </g>,
  ),
  more_vert: shape(
    <g {...S} strokeWidth={3}>
      <path d="M12 5.5h.01M12 12h.01M12 18.5h.01" />
    </g>,
  ),

  // Status
  check: shape(
    <g {...S}>
      <path d="m5 12.5 4.5 4.5L19 7.5" />
    </g>,
  ),
  help: shape(
    <g {...S}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.6 9.4a2.5 2.5 0 0 1 4.8.9c0 1.7-2.4 2.1-2.4 3.7" />
      <path d="M12 17h.01" strokeWidth={2.6} />
    </g>,
  ),
  system_update: shape(
    <g {...S}>
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
      <path d="M12 7.5v7M9 11.5l3 3 3-3M10.5 18.5h3" />
    </g>,
  ),

  // Actions
  add: shape(
    <g {...S}>
      <path d="M12 5v14M5 12h14" />
    </g>,
  ),
  edit: shape(
    <g {...S}>
      <path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16z" />
      <path d="m13.5 6.5 4 4" />
    </g>,
  ),
  delete: shape(
    <g {...S}>
      <path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l.9 12a1.8 1.8 0 0 0 1.8 1.5h5.6a1.8 1.8 0 0 0 1.8-1.5l.9-12" />
      <path d="M10 11v6M14 11v6" />
    </g>,
  ),
  search: shape(
    <g {...S}>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="m15 15 5 5" />
    </g>,
  ),
  settings: shape(
    <g {...S}>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.8l1.6 2.3 2.7-.6.6 2.7 2.5 1.2-1 2.6 1 2.6-2.5 1.2-.6 2.7-2.7-.6L12 21.2l-1.6-2.3-2.7.6-.6-2.7-2.5-1.2 1-2.6-1-2.6 2.5-1.2.6-2.7 2.7.6z" />
    </g>,
  ),
  logout: shape(
    <g {...S}>
      <path d="M14 4.5H7a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h7" />
      <path d="M10.5 12h10M17 8.5l3.5 3.5-3.5 3.5" />
    </g>,
    true,
  ),
  share: shape(
    <g {...S}>
      <circle cx="17.5" cy="5.5" r="2.5" />
      <circle cx="6.5" cy="12" r="2.5" />
      <circle cx="17.5" cy="18.5" r="2.5" />
      <path d="m8.7 10.7 6.6-3.9M8.7 13.3l6.6 3.9" />
    </g>,
  ),
  send: shape(
    <g {...S}>
      <path d="M4.5 4.5 20 12 4.5 19.5l2.5-7.5z" />
      <path d="M7 12h6" />
    </g>,
    true,
  ),
  attach_file: shape(
    <g {...S}>
      <path d="M17.5 11.5 11 18a4.2 4.2 0 0 1-6-6l7.2-7.2a2.8 2.8 0 0 1 4 4L9.3 15.7a1.4 1.4 0 0 1-2-2L13.5 7.5" />
    </g>,
  ),
  image: shape(
    <g {...S}>
      <rect x="3.5" y="4.5" width="17" height="15" rx="3" />
      <circle cx="9" cy="9.5" r="1.6" />
      <path d="m4 17 4.5-4.5 3.5 3.5 2.5-2.5L20 18" />
    </g>,
  ),
  broken_image: shape(
    <g {...S}>
      <path d="M20.5 11V7.5a3 3 0 0 0-3-3h-11a3 3 0 0 0-3 3V12l3-3 3 3 3-3 3 3z" />
      <path d="M3.5 15.5v1a3 3 0 0 0 3 3h11a3 3 0 0 0 3-3V15l-3-3-3 3-3-3-3 3-2-2z" />
    </g>,
  ),
  camera: shape(
    <g {...S}>
      <path d="M4 8.5A2 2 0 0 1 6 6.5h2l1.5-2h5l1.5 2h2a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z" />
      <circle cx="12" cy="12.8" r="3.3" />
    </g>,
  ),
  file: shape(
    <g {...S}>
      <path d="M13.5 3.5H7.5a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h9a2 2 0 0 0 2-2v-10z" />
      <path d="M13.5 3.5v5h5" />
    </g>,
  ),
  download: shape(
    <g {...S}>
      <path d="M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14" />
    </g>,
  ),
  refresh: shape(
    <g {...S}>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4.5v4h-4" />
    </g>,
  ),
  filter: shape(
    <g {...S}>
      <path d="M4 5.5h16l-6 7.5v5l-4 1.5V13z" />
    </g>,
  ),
  sort: shape(
    <g {...S}>
      <path d="M4 7h16M7 12h10M10 17h4" />
    </g>,
  ),
  copy: shape(
    <g {...S}>
      <rect x="8.5" y="8.5" width="11.5" height="11.5" rx="2.5" />
      <path d="M15.5 8.5V6.5a2.5 2.5 0 0 0-2.5-2.5H6.5A2.5 2.5 0 0 0 4 6.5V13a2.5 2.5 0 0 0 2.5 2.5h2" />
    </g>,
  ),
  save: shape(
    <g {...S}>
      <path d="M5 4.5h11l3.5 3.5v10.5a1.5 1.5 0 0 1-1.5 1.5H6a1.5 1.5 0 0 1-1.5-1.5V6A1.5 1.5 0 0 1 6 4.5z" />
      <path d="M8 4.5V9h7V4.5M8 20v-5.5h8V20" />
    </g>,
  ),
  link: shape(
    <g {...S}>
      <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1" />
      <path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
    </g>,
  ),
  open_in_full: shape(
    <g {...S}>
      <path d="M14 4h6v6M10 20H4v-6M20 4l-6.5 6.5M4 20l6.5-6.5" />
    </g>,
  ),
  archive: shape(
    <g {...S}>
      <rect x="3.5" y="4" width="17" height="4.5" rx="1.5" />
      <path d="M5 8.5v9.5a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8.5M10 12.5h4" />
    </g>,
  ),
  unarchive: shape(
    <g {...S}>
      <rect x="3.5" y="4" width="17" height="4.5" rx="1.5" />
      <path d="M5 8.5v9.5a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8.5M12 17.5v-6M9.5 14l2.5-2.5 2.5 2.5" />
    </g>,
  ),
  lock: shape(
    <g {...S}>
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2" />
    </g>,
  ),
  visibility: shape(
    <g {...S}>
      <path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
    </g>,
  ),
  visibility_off: shape(
    <g {...S}>
      <path d="M9.9 5.8A9.6 9.6 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16 16 0 0 1-2.4 3.2M6.3 7.2C3.9 8.8 2.5 12 2.5 12S6 18.5 12 18.5a9 9 0 0 0 4.4-1.1" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M4 4l16 16" />
    </g>,
  ),
  format_color_reset: shape(
    <g {...S}>
      <path d="M8 7.2 12 3s6 6.3 6 10.5c0 1.3-.4 2.5-1 3.5M6.5 10.2A9.3 9.3 0 0 0 6 13.5a6 6 0 0 0 10 4.5" />
      <path d="M4 4l16 16" />
    </g>,
  ),
  palette: shape(
    <g {...S}>
      <path d="M12 3.5a8.5 8.5 0 0 0 0 17c1.2 0 1.8-.8 1.8-1.7 0-1.3-1.2-1.6-1.2-2.8 0-1 .8-1.6 1.8-1.6h2.1a4 4 0 0 0 4-4c0-3.8-3.8-6.9-8.5-6.9z" />
      <path d="M7.5 12h.01M9.5 8h.01M14.5 8h.01" strokeWidth={2.8} />
    </g>,
  ),

  // Things and features
  notifications: shape(
    <g {...S}>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
      <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
    </g>,
  ),
  phone: shape(
    <g {...S}>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
      <path d="M10.5 18.5h3" />
    </g>,
  ),
  male: shape(
    <g {...S}>
      <circle cx="10" cy="14" r="5.5" />
      <path d="M14 10l6-6M15 4h5v5" />
    </g>,
  ),
  female: shape(
    <g {...S}>
      <circle cx="12" cy="9" r="5.5" />
      <path d="M12 14.5V21M9 18h6" />
    </g>,
  ),
  schedule: shape(
    <g {...S}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </g>,
  ),
  timer: shape(
    <g {...S}>
      <circle cx="12" cy="13.5" r="7.5" />
      <path d="M12 13.5V10M9.5 2.5h5M18.5 7l1.5-1.5" />
    </g>,
  ),
  flag: shape(
    <g {...S}>
      <path d="M5.5 21V4M5.5 4.5h11l-2 4 2 4h-11" />
    </g>,
  ),
  trophy: shape(
    <g {...S}>
      <path d="M7.5 4h9v5.5a4.5 4.5 0 0 1-9 0z" />
      <path d="M7.5 6H4.5a3 3 0 0 0 3 4.5M16.5 6h3a3 3 0 0 1-3 4.5M12 14v3.5M8.5 20.5h7l-1-3h-5z" />
    </g>,
  ),
  local_fire_department: shape(
    <g {...S}>
      <path d="M12 21a6.5 6.5 0 0 0 6.5-6.5c0-4.5-4-6.5-4.5-11-2.5 1.5-4.5 4-4.5 7-1-.5-2-1.5-2.5-2.5C5.8 10 5.5 12.3 5.5 14.5A6.5 6.5 0 0 0 12 21z" />
      <path d="M12 21a2.8 2.8 0 0 1-2.8-2.8c0-2 2.8-3.7 2.8-3.7s2.8 1.7 2.8 3.7A2.8 2.8 0 0 1 12 21z" />
    </g>,
  ),
  ac_unit: shape(
    <g {...S}>
      <path d="M12 3v18M4.2 7.5l15.6 9M4.2 16.5l15.6-9" />
      <path d="m9.5 4.5 2.5 2 2.5-2M9.5 19.5l2.5-2 2.5 2" />
    </g>,
  ),
  coin: shape(
    <g {...S}>
      <circle cx="12" cy="12" r="8.5" />
      <circle cx="12" cy="12" r="5" />
      <path d="M12 10v4" />
    </g>,
  ),
  wallet: shape(
    <g {...S}>
      <path d="M17.5 7.5V5.5a1.5 1.5 0 0 0-1.9-1.4L5.2 7" />
      <rect x="3.5" y="7" width="17" height="13" rx="2.5" />
      <path d="M20.5 11.5h-4a2 2 0 0 0 0 4h4" />
      <path d="M16.5 13.5h.01" strokeWidth={2.6} />
    </g>,
  ),
  gift: shape(
    <g {...S}>
      <rect x="4" y="9" width="16" height="4" rx="1.2" />
      <path d="M5.5 13v6a1.5 1.5 0 0 0 1.5 1.5h10a1.5 1.5 0 0 0 1.5-1.5v-6M12 9v11.5" />
      <path d="M12 9C10.5 5 7 4.5 7 7c0 1.5 2 2 5 2zm0 0c1.5-4 5-4.5 5-2 0 1.5-2 2-5 2z" />
    </g>,
  ),
  diamond: shape(
    <g {...S}>
      <path d="M7 4.5h10l3.5 5L12 20 3.5 9.5z" />
      <path d="M3.5 9.5h17M9.5 4.5 8 9.5l4 10.5 4-10.5-1.5-5" />
    </g>,
  ),
  favorite: shape(
    <g {...S}>
      <path d="M12 20s-8-4.8-8-10.5A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8 2.5C20 15.2 12 20 12 20z" />
    </g>,
  ),
  // Friends and encouragements
  waving_hand: shape(
    <g {...S}>
      <path d="M8.5 12.5V6.8a1.4 1.4 0 0 1 2.8 0v4.7M11.3 10.5V5.3a1.4 1.4 0 0 1 2.8 0v5.2" />
      <path d="M14.1 10.8V6.6a1.4 1.4 0 0 1 2.8 0v6.9a6.5 6.5 0 0 1-6.5 6.5h-.3a6 6 0 0 1-4.7-2.3l-2.6-3.4a1.4 1.4 0 0 1 2.1-1.8l2.6 2.3" />
      <path d="M18.5 3.5c1 .6 1.7 1.5 2 2.6M3.5 6.2c.3-1.1 1-2 2-2.6" />
    </g>,
  ),
  touch_app: shape(
    <g {...S}>
      <path d="M10 13.5V5.8a1.6 1.6 0 0 1 3.2 0v5.4l4.1.9a2 2 0 0 1 1.6 2.3l-.8 4.6a2 2 0 0 1-2 1.7h-4.6a2 2 0 0 1-1.6-.8l-3.3-4.3a1.5 1.5 0 0 1 2.3-1.9z" />
      <path d="M7.2 7.6a4.4 4.4 0 0 1 8.8-.1" />
    </g>,
  ),
  celebration: shape(
    <g {...S}>
      <path d="M4 20.5 8.6 8.2l7.2 7.2z" />
      <path d="M7 12.3l4.7 4.7M13 5.5c.7-.8.7-1.9 0-2.5M16.3 8.5c1.4-1.4 3-1.6 4.2-.6M15.5 11.2c.9-.2 2 .1 2.6.9" />
      <path d="M18 3.5h.01M20.5 12h.01M11 3.5h.01" strokeWidth={2.6} />
    </g>,
  ),
  handshake: shape(
    <g {...S}>
      <path d="M2.5 8.5 6 7l3.2 1.3M21.5 8.5 18 7l-4.5 1.6-3.4 2.8a1.3 1.3 0 0 0 1.7 1.9l2.2-1.4 4.5 3.9" />
      <path d="M2.5 14.5 5 15.7l3.3 3a1.3 1.3 0 0 0 1.8-.1l.2-.2 1 .8a1.3 1.3 0 0 0 1.8-.2l.3-.4.5.3a1.3 1.3 0 0 0 1.8-.4l2.8-2.8" />
    </g>,
  ),
  alternate_email: shape(
    <g {...S}>
      <circle cx="12" cy="12" r="3.6" />
      <path d="M15.6 12v1.3a2.4 2.4 0 0 0 4.8 0V12a8.4 8.4 0 1 0-3.3 6.7" />
    </g>,
  ),
  mood: shape(
    <g {...S} strokeWidth={1.8}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8.8 9.6h.01M15.2 9.6h.01" strokeWidth={2.6} />
      <path d="M8 14c2 2.6 6 2.6 8 0" />
    </g>,
  ),
  sun: shape(
    <g {...S}>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
    </g>,
  ),
  moon: shape(
    <g {...S}>
      <path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10z" />
    </g>,
  ),
  star: shape(
    <g>
      <path
        d="m12 3.5 2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.8l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z"
        fill="currentColor"
        stroke="currentColor"
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </g>,
  ),
  star_outline: shape(
    <g {...S} strokeWidth={1.8}>
      <path d="m12 3.5 2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.8l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" />
    </g>,
  ),
  push_pin: shape(
    <g {...S}>
      <path d="M9 3.5h6M10 3.5v5L7 12.5h10L14 8.5v-5M12 12.5V20.5" />
    </g>,
  ),
  bookmark_added: shape(
    <g {...S}>
      <path d="M6.5 4.5A1.5 1.5 0 0 1 8 3h8a1.5 1.5 0 0 1 1.5 1.5V21L12 17.5 6.5 21z" />
      <path d="m9.3 10 2 2 3.5-3.7" />
    </g>,
  ),
  label: shape(
    <g {...S}>
      <path d="M3.5 5.5v5.3a2 2 0 0 0 .6 1.4l7.7 7.7a2 2 0 0 0 2.8 0l5.3-5.3a2 2 0 0 0 0-2.8L12.2 4.1a2 2 0 0 0-1.4-.6H5.5a2 2 0 0 0-2 2z" />
      <path d="M8 8h.01" strokeWidth={3} />
    </g>,
  ),
  checklist: shape(
    <g {...S}>
      <path d="m3.5 6.5 1.8 1.8 3.2-3.3M3.5 14.5l1.8 1.8 3.2-3.3M12 7h8.5M12 15h8.5" />
    </g>,
  ),
  add_task: shape(
    <g {...S}>
      <path d="M20 11.5V12a8 8 0 1 1-4.7-7.3" />
      <path d="m8.5 11.5 3 3 8-8.5M18 15.5v5M15.5 18h5" />
    </g>,
  ),
  play: shape(
    <g {...S}>
      <path d="M7.5 5.2v13.6a1 1 0 0 0 1.5.9l10.7-6.8a1 1 0 0 0 0-1.7L9 4.3a1 1 0 0 0-1.5.9z" />
    </g>,
  ),
  pause: shape(
    <g {...S}>
      <path d="M8.5 5.5v13M15.5 5.5v13" strokeWidth={2.6} />
    </g>,
  ),
  stop: shape(
    <g {...S}>
      <rect x="6" y="6" width="12" height="12" rx="2.5" />
    </g>,
  ),
  music_note: shape(
    <g {...S}>
      <circle cx="8" cy="17.5" r="2.8" />
      <path d="M10.8 17.5V4.5l8 2v4l-8-2" />
    </g>,
  ),
  volume_up: shape(
    <g {...S}>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
      <path d="M15.5 9a4 4 0 0 1 0 6M18.3 6.5a7.5 7.5 0 0 1 0 11" />
    </g>,
  ),
  volume_off: shape(
    <g {...S}>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4zM15.5 9.5l5 5M20.5 9.5l-5 5" />
    </g>,
  ),
  // Focus timer
  timer_off: shape(
    <g {...S}>
      <path d="M9.5 2.5h5M12 10v1.5M8.2 7.1A7.5 7.5 0 0 0 17.4 18.7M10.4 6.2a7.5 7.5 0 0 1 9 9.1M3.5 3.5l17 17" />
    </g>,
  ),
  self_improvement: shape(
    <g {...S}>
      <circle cx="12" cy="5.5" r="2.2" />
      <path d="M7 11.5c1.8 1 3.3 1.3 5 1.3s3.2-.3 5-1.3M12 12.8v2.7M4.5 19.5c2.5-2.5 5-3.5 7.5-3.5s5 1 7.5 3.5M8.5 16.8 12 19.5l3.5-2.7" />
    </g>,
  ),
  done_all: shape(
    <g {...S}>
      <path d="m2.5 12.5 4.5 4.5 9-10M11.5 16l1 1 9-10M7.5 12.5l2 2" />
    </g>,
  ),
  tune: shape(
    <g {...S}>
      <path d="M4 7h9M17 7h3M4 17h3M11 17h9M4 12h5M13 12h7" />
      <circle cx="15" cy="7" r="2" />
      <circle cx="9" cy="17" r="2" />
      <circle cx="11" cy="12" r="2" />
    </g>,
  ),
  graphic_eq: shape(
    <g {...S}>
      <path d="M4 10.5v3M8 7v10M12 4v16M16 8v8M20 10.5v3" />
    </g>,
  ),
  water_drop: shape(
    <g {...S}>
      <path d="M12 3.5c3 3.8 6 7.2 6 10.7a6 6 0 0 1-12 0c0-3.5 3-6.9 6-10.7z" />
      <path d="M9.2 14.5a2.8 2.8 0 0 0 2.3 2.6" />
    </g>,
  ),
  restart_alt: shape(
    <g {...S}>
      <path d="M5.5 13a6.5 6.5 0 1 0 2-4.7L5.5 10.3M5.5 5.5v4.8h4.8" />
    </g>,
  ),
  radio_checked: shape(
    <g {...S}>
      <circle cx="12" cy="12" r="8" />
      <circle cx="12" cy="12" r="3.6" fill="currentColor" />
    </g>,
  ),
  radio_unchecked: shape(
    <g {...S}>
      <circle cx="12" cy="12" r="8" />
    </g>,
  ),
  umbrella: shape(
    <g {...S}>
      <path d="M3.5 12a8.5 8.5 0 0 1 17 0zM12 12v6.5a2 2 0 0 1-4 0M12 3.5V2.5" />
    </g>,
  ),
  waves: shape(
    <g {...S}>
      <path d="M3 8.5c1.5 0 1.5-1.5 3-1.5s1.5 1.5 3 1.5 1.5-1.5 3-1.5 1.5 1.5 3 1.5 1.5-1.5 3-1.5 1.5 1.5 3 1.5" />
      <path d="M3 13c1.5 0 1.5-1.5 3-1.5s1.5 1.5 3 1.5 1.5-1.5 3-1.5 1.5 1.5 3 1.5 1.5-1.5 3-1.5 1.5 1.5 3 1.5" />
      <path d="M3 17.5c1.5 0 1.5-1.5 3-1.5s1.5 1.5 3 1.5 1.5-1.5 3-1.5 1.5 1.5 3 1.5 1.5-1.5 3-1.5 1.5 1.5 3 1.5" />
    </g>,
  ),
  headphones: shape(
    <g {...S}>
      <path d="M4.5 15.5V12a7.5 7.5 0 0 1 15 0v3.5" />
      <rect x="3.5" y="13.5" width="4" height="6.5" rx="1.8" />
      <rect x="16.5" y="13.5" width="4" height="6.5" rx="1.8" />
    </g>,
  ),
  piano: shape(
    <g {...S}>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2.5" />
      <path d="M8 19.5V13M12 19.5V13M16 19.5V13M7 4.5v8.5h2V4.5M11 4.5v8.5h2V4.5M15 4.5v8.5h2V4.5" />
    </g>,
  ),
  coffee: shape(
    <g {...S}>
      <path d="M4.5 9.5h12v4.5a5 5 0 0 1-5 5h-2a5 5 0 0 1-5-5zM16.5 11h1.5a2.5 2.5 0 0 1 0 5h-2M8 3.5v2.5M11.5 3.5v2.5M4 21h14" />
    </g>,
  ),
  notifications_active: shape(
    <g {...S}>
      <path d="M6.5 16.5v-5a5.5 5.5 0 0 1 11 0v5l1.5 2H5zM10 20.5h4M3.5 9a8.5 8.5 0 0 1 2.5-5M20.5 9A8.5 8.5 0 0 0 18 4" />
    </g>,
  ),
  bookmark_add: shape(
    <g {...S}>
      <path d="M13 4.5H7.5a1.5 1.5 0 0 0-1.5 1.5v14l6-3.5 6 3.5v-7M18 3v6M15 6h6" />
    </g>,
  ),
  support_agent: shape(
    <g {...S}>
      <path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" />
      <rect x="3.5" y="12.5" width="4" height="6" rx="1.8" />
      <rect x="16.5" y="12.5" width="4" height="6" rx="1.8" />
      <path d="M18.5 18.5c0 1.5-1.5 2.5-4 2.5h-1.5" />
    </g>,
  ),
  confirmation_number: shape(
    <g {...S}>
      <path d="M3.5 7.5a2 2 0 0 1 2-2h13a2 2 0 0 1 2 2v2a2.5 2.5 0 0 0 0 5v2a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2v-2a2.5 2.5 0 0 0 0-5z" />
      <path d="M14 6v2.5M14 11v2M14 15.5V18" />
    </g>,
  ),
  shield: shape(
    <g {...S}>
      <path d="M12 3.5 5 6v5.5c0 4.5 3 7.8 7 9 4-1.2 7-4.5 7-9V6z" />
      <path d="m9 12 2.2 2.2L15.5 10" />
    </g>,
  ),
  mail: shape(
    <g {...S}>
      <rect x="3.5" y="5.5" width="17" height="13" rx="2.5" />
      <path d="m4 7 8 6 8-6" />
    </g>,
  ),
  chat: shape(
    <g {...S}>
      <path d="M4.5 6.5a2 2 0 0 1 2-2h11a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H10l-4 3.5v-3.5h0a2 2 0 0 1-1.5-2z" />
      <path d="M8.5 9.5h7M8.5 12.5h4.5" />
    </g>,
  ),
  bolt: shape(
    <g {...S}>
      <path d="M13 3 5.5 13.5h5.5L10.5 21 18.5 10.5H13z" />
    </g>,
  ),
  flame: shape(
    <g {...S}>
      <path d="M12 21c-3.9 0-6.5-2.6-6.5-6.2 0-3.3 2.3-5.4 3.6-8.3.5 1.6 1.3 2.7 2.4 3.3.3-2.6 1.5-4.9 3.4-6.3-.2 2.9 3.6 5.5 3.6 10.3 0 4.4-2.8 7.2-6.5 7.2z" />
      <path d="M12 18.5c-1.5 0-2.5-1-2.5-2.4 0-1.4 1.2-2.3 2.1-3.6.9 1.4 2.9 2.2 2.9 3.7 0 1.3-1 2.3-2.5 2.3z" />
    </g>,
  ),
  target: shape(
    <g {...S}>
      <circle cx="12" cy="12" r="8.5" />
      <circle cx="12" cy="12" r="4.5" />
      <path d="M12 12h.01" strokeWidth={3} />
    </g>,
  ),
  emoji_events: shape(
    <g {...S}>
      <path d="M12 15.5 7 20.5l1-5.5L4 11l5.5-.8L12 5l2.5 5.2 5.5.8-4 4 1 5.5z" />
    </g>,
  ),
  // Goals and challenges
  public: shape(
    <g {...S}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M3.5 12h17M12 3.5c2.4 2.3 3.6 5.2 3.6 8.5s-1.2 6.2-3.6 8.5c-2.4-2.3-3.6-5.2-3.6-8.5s1.2-6.2 3.6-8.5z" />
    </g>,
  ),
  leaderboard: shape(
    <g {...S}>
      <path d="M9 20.5V8.5h6v12M3.5 20.5v-7H9M15 20.5V12h5.5v8.5M2.5 20.5h19" />
    </g>,
  ),
  gavel: shape(
    <g {...S}>
      <path d="m13.5 4.5 6 6M11 7l6 6M12.2 5.8l-3.9 3.9 6 6 3.9-3.9M11.3 12.7 4.5 19.5" />
      <path d="M13 20.5h8" />
    </g>,
  ),
  lightbulb: shape(
    <g {...S}>
      <path d="M9 17.5h6M10 20.5h4M12 3.5a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2v1.1h5v-1.1c0-.8.4-1.5 1-2A6 6 0 0 0 12 3.5z" />
    </g>,
  ),
  circle_outline: shape(
    <g {...S}>
      <circle cx="12" cy="12" r="8.5" />
    </g>,
  ),
  sync: shape(
    <g {...S}>
      <path d="M4.5 12a7.5 7.5 0 0 1 13-5.1L19.5 9M19.5 4.5V9H15M19.5 12a7.5 7.5 0 0 1-13 5.1L4.5 15M4.5 19.5V15H9" />
    </g>,
  ),
  cloud_off: shape(
    <g {...S}>
      <path d="M8.5 7.3A5.5 5.5 0 0 1 17 10a4 4 0 0 1 2.6 6.8M16.5 19H7a4.5 4.5 0 0 1-1.2-8.8M4 4l16 16" />
    </g>,
  ),
  inbox: shape(
    <g {...S}>
      <path d="M4 13.5 6.5 5.5h11l2.5 8v5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5z" />
      <path d="M4 13.5h4.5l1 2.5h5l1-2.5H20" />
    </g>,
  ),
  // Coins
  history: shape(
    <g {...S}>
      <path d="M4 12a8 8 0 1 0 2.34-5.66L4 8.7" />
      <path d="M4 4.5v4.2h4.2M12 8v4l2.8 1.8" />
    </g>,
  ),
  shopping_bag: shape(
    <g {...S}>
      <path d="M5.5 8h13l-1 11.6a1.5 1.5 0 0 1-1.5 1.4H8a1.5 1.5 0 0 1-1.5-1.4z" />
      <path d="M9 10.5V7a3 3 0 0 1 6 0v3.5" />
    </g>,
  ),
  remove: shape(
    <g {...S}>
      <path d="M5 12h14" />
    </g>,
  ),
  upload: shape(
    <g {...S}>
      <path d="M12 15V4M7.5 8.5 12 4l4.5 4.5" />
      <path d="M4.5 14.5v3a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2v-3" />
    </g>,
  ),
  analytics: shape(
    <g {...S}>
      <rect x="3.5" y="3.5" width="17" height="17" rx="3" />
      <path d="M8 16.5V12M12 16.5V7.5M16 16.5v-3" />
    </g>,
  ),
  text_snippet: shape(
    <g {...S}>
      <path d="M13.5 3.5H7.5a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h9a2 2 0 0 0 2-2v-10z" />
      <path d="M13.5 3.5v5h5M9 13h6M9 16.5h4" />
    </g>,
  ),

  // Streak and leagues
  workspace_premium: shape(
    <g {...S}>
      <circle cx="12" cy="9" r="5.5" />
      <path d="m12 6.6.8 1.6 1.7.2-1.2 1.2.3 1.7-1.6-.8-1.6.8.3-1.7-1.2-1.2 1.7-.2z" strokeWidth={1.4} />
      <path d="M8.5 13.3 7.5 21l4.5-2.2 4.5 2.2-1-7.7" />
    </g>,
  ),
  baby_face: shape(
    <g {...S} strokeWidth={1.8}>
      <circle cx="12" cy="13" r="8" />
      <path d="M12 5c-1.6-1.8.4-3.4 1.8-2" />
      <path d="M9 12h.01M15 12h.01" strokeWidth={2.6} />
      <path d="M9.5 16c1.5 1.3 3.5 1.3 5 0" />
    </g>,
  ),
  hourglass_off: shape(
    <g {...S}>
      <path d="M6.5 3.5h11M6.5 20.5h11" />
      <path d="M8 3.5c0 4 4 5.2 4 8.5s-4 4.5-4 8.5M16 3.5c0 4-4 5.2-4 8.5s4 4.5 4 8.5" />
      <path d="m3.5 3.5 17 17" />
    </g>,
  ),
  directions_walk: shape(
    <g {...S}>
      <circle cx="13" cy="4.5" r="1.8" />
      <path d="m9.5 21 2.3-6.5 2.7 2.5v4M11.8 14.5l1-5.8-3.3 1.6-1.5 3.2" />
      <path d="m12.8 8.7 1.7 3 3 1.3" />
    </g>,
  ),
  mobile_off: shape(
    <g {...S}>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
      <path d="M10.5 18.5h3" />
      <path d="m3.5 3.5 17 17" />
    </g>,
  ),
  fitness_center: shape(
    <g {...S}>
      <path d="M8 12h8" />
      <rect x="4.5" y="7.5" width="3.5" height="9" rx="1" />
      <rect x="16" y="7.5" width="3.5" height="9" rx="1" />
      <path d="M2.5 10v4M21.5 10v4" />
    </g>,
  ),
  person_raised_arms: shape(
    <g {...S}>
      <circle cx="12" cy="5" r="2" />
      <path d="M5 3.5 9 10h6l4-6.5" />
      <path d="M9.5 10v4.5L8.5 21M14.5 10v4.5l1 6.5" />
    </g>,
  ),
} satisfies Record<string, IconShape>;

/**
 * The union of the table's keys, including those spread in from coreIconShapes, so every
 * CoreIconName is also an IconName but not the reverse. Adding an entry extends the type by
 * itself, and removing or renaming one turns its typed uses into compile errors, such as
 * 'system_update' in UpdateDialog or 'description' in the attachment sheet. This depends on
 * `satisfies`: annotating the table as Record<string, IconShape> would widen the keys to string
 * and accept any name. A name that arrives as plain text at run time has to be checked against the
 * table first, since IconView reads `shape.mirrorInRtl` and throws when the lookup gives
 * undefined.
 */
export type IconName = keyof typeof iconShapes;
