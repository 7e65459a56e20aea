// The app's icons, drawn on a 24 × 24 grid. Outline icons are stroked in the text colour;
// filled ones (names without "-o" in the icon font they replace) are painted in it.

export interface IconShape {
  /** path data, one entry per path */
  paths: readonly string[];
  /**
   * Left out, the icon is an outline: `iconSvg` writes no fill and a stroke 2 units wide with
   * round ends and joins. When true, only the area inside the paths is painted, so an open line
   * drawn for stroking would show as a blob or not at all.
   */
  filled?: boolean;
}

/**
 * `as const` keeps each key as a literal and `satisfies` checks every entry against `IconShape`
 * without widening the keys to `string`, which an ordinary annotation would do. In `checked` and
 * `clear` the mark is a hole in the disc: its contour runs the opposite way round within the same
 * path entry. Moved to an entry of its own it would be painted in the disc's colour and vanish.
 */
export const ICONS = {
  arrow: { paths: ['M9 5l7 7-7 7'] },
  'arrow-left': { paths: ['M15 5l-7 7 7 7'] },
  'arrow-down': { paths: ['M5 9l7 7 7-7'] },
  cross: { paths: ['M6 6l12 12M18 6L6 18'] },
  success: { paths: ['M4.5 12.5l5 5 10-11'] },
  fail: { paths: ['M12 6v8', 'M12 17.5v.5'] },
  plus: { paths: ['M12 5v14M5 12h14'] },
  minus: { paths: ['M5 12h14'] },
  'cart-o': {
    paths: [
      'M3 4h2.5l2.2 10.5h10.1L20 7.5H6.6',
      'M9.5 19a1.2 1.2 0 1 0 0 .1z',
      'M16.5 19a1.2 1.2 0 1 0 0 .1z',
    ],
  },
  'friends-o': {
    paths: [
      'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z',
      'M2.5 20a6.5 6.5 0 0 1 13 0',
      'M15.5 4.3a3.5 3.5 0 0 1 0 6.4M18 14.2a6.5 6.5 0 0 1 3.5 5.8',
    ],
  },
  scan: {
    paths: ['M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4', 'M4 12h16'],
  },
  search: { paths: ['M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13z', 'M15.5 15.5L20 20'] },
  replay: { paths: ['M19 12a7 7 0 1 1-2.05-4.95', 'M19 4.5V8h-3.5'] },
  'clock-o': { paths: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'M12 7v5l3.5 2'] },
  'question-o': {
    paths: [
      'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z',
      'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6',
      'M12 16.8v.2',
    ],
  },
  edit: { paths: ['M4 20h4L19 9l-4-4L4 16v4z', 'M13 7l4 4'] },
  'delete-o': { paths: ['M4 7h16', 'M9 7V4.5h6V7', 'M6.5 7l1 13h9l1-13', 'M10 11v5.5M14 11v5.5'] },
  aim: {
    paths: ['M12 5a7 7 0 1 0 0 14 7 7 0 0 0 0-14z', 'M12 2v3M12 19v3M2 12h3M19 12h3', 'M12 10.5v3'],
  },
  'location-o': {
    paths: [
      'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z',
      'M12 7.5a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
    ],
  },
  'shop-o': {
    paths: [
      'M4 9.5L5.5 4h13L20 9.5',
      'M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0',
      'M5.5 11.5V20h13v-8.5',
      'M10 20v-5h4v5',
    ],
  },
  'phone-o': {
    paths: [
      'M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5z',
      'M11 18.5h2',
    ],
  },
  phone: {
    filled: true,
    paths: [
      'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2z',
    ],
  },
  'calendar-o': {
    paths: [
      'M6 5h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z',
      'M4 10h16',
      'M8 3v4M16 3v4',
    ],
  },
  ellipsis: {
    filled: true,
    paths: [
      'M5 10.2a1.8 1.8 0 1 0 0 3.6 1.8 1.8 0 0 0 0-3.6zm7 0a1.8 1.8 0 1 0 0 3.6 1.8 1.8 0 0 0 0-3.6zm7 0a1.8 1.8 0 1 0 0 3.6 1.8 1.8 0 0 0 0-3.6z',
    ],
  },
  'photo-fail': {
    paths: [
      'M5 4.5h14A1.5 1.5 0 0 1 20.5 6v12a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 18V6A1.5 1.5 0 0 1 5 4.5z',
      'M3.5 16.5l5-5 3.5 3.5 2.5-2.5 6 6',
      'M3 3l18 18',
    ],
  },
  circle: { paths: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z'] },
  'bill-o': { paths: ['M6 3h12v18l-3-2-3 2-3-2-3 2V3z', 'M9 8h6M9 12h6M9 16h3'] },
  'vip-o': { paths: ['M3 8l4 10h10l4-10-5 3-4-6-4 6-5-3z'] },
  checked: {
    filled: true,
    paths: [
      'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.3 14.2L6.3 11.8l1.4-1.4 3 3 5.6-5.6 1.4 1.4-7 7z',
    ],
  },
  clear: {
    filled: true,
    paths: [
      'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm3.5 12.1-1.4 1.4-2.1-2.1-2.1 2.1-1.4-1.4 2.1-2.1-2.1-2.1 1.4-1.4 2.1 2.1 2.1-2.1 1.4 1.4-2.1 2.1 2.1 2.1z',
    ],
  },
} as const satisfies Record<string, IconShape>;

/**
 * Follows the keys of `ICONS`, so a new entry can be used at once, and removing or renaming one
 * makes its typed uses fail to compile.
 */
export type IconName = keyof typeof ICONS;

/** The icon as a whole SVG document in the given colour. */
export function iconSvg(name: IconName, color = 'currentColor'): string {
  // The annotation widens the entry on purpose: the literal types of outline icons have no
  // `filled` property, so reading it from the union of all entries would not compile.
  const shape: IconShape = ICONS[name];
  const paint = shape.filled
    ? `fill="${color}"`
    : `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;
  // One element per entry, with no colour of its own: each inherits the paint from the root.
  // `scan` gives two elements, `plus` a single one that draws both strokes.
  const paths = shape.paths.map((d) => `<path d="${d}"/>`).join('');
  // The namespace is required once the text is loaded as an image, as `iconUrl` does; inline
  // markup would work without it. There is no width or height, so the place of use sets the size
  // and the view box scales the 24-unit drawing to it.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" ${paint}>${paths}</svg>`;
}

/**
 * The icon as an image address, for widgets of the UI library that take an icon by name or
 * address (a toast's mark): an address keeps them off the icon font.
 */
export const iconUrl = (name: IconName, color: string): string =>
  `data:image/svg+xml,${encodeURIComponent(iconSvg(name, color))}`;
