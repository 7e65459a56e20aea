// The five colour themes: sets of CSS variables that a page puts on its root element.

export type ThemeName = 'green' | 'red' | 'deepRed' | 'pink' | 'orange';

type ThemeVars = Record<
  | '--view-theme'
  | '--view-priceColor'
  | '--view-minorColor'
  | '--view-minorColorT'
  | '--view-bntColor'
  | '--view-assistColor',
  string
>;

export const themes: Record<ThemeName, ThemeVars> = {
  green: {
    '--view-theme': '#42CA4D',
    '--view-priceColor': '#FF7600',
    '--view-minorColor': 'rgba(108, 198, 94, 0.5)',
    '--view-minorColorT': 'rgba(66, 202, 77, 0.1)',
    '--view-bntColor': '#FE960F',
    '--view-assistColor': '#FE960F',
  },
  // Deep enough that red text on white or on its own tint, and white text on red, read at 4.5:1.
  red: {
    '--view-theme': '#c22517',
    '--view-priceColor': '#c22517',
    '--view-minorColor': 'rgba(194, 37, 23, 0.5)',
    '--view-minorColorT': 'rgba(194, 37, 23, 0.1)',
    '--view-bntColor': '#b45309',
    '--view-assistColor': '#b45309',
  },
  deepRed: {
    '--view-theme': '#DE322F',
    '--view-priceColor': '#DC1B18',
    '--view-minorColor': '#FFEFEE',
    '--view-minorColorT': 'rgba(9, 139, 243, 0.1)',
    '--view-bntColor': '#DE322F',
    '--view-assistColor': '#C4D9EC',
  },
  pink: {
    '--view-theme': '#FF448F',
    '--view-priceColor': '#FF448F',
    '--view-minorColor': 'rgba(255, 68, 143, 0.5)',
    '--view-minorColorT': 'rgba(255, 68, 143, 0.1)',
    '--view-bntColor': '#282828',
    '--view-assistColor': '#FEAC41',
  },
  orange: {
    '--view-theme': '#FE5C2D',
    '--view-priceColor': '#FE5C2D',
    '--view-minorColor': 'rgba(254, 92, 45, 0.5)',
    '--view-minorColorT': 'rgba(254, 92, 45, 0.1)',
    '--view-bntColor': '#FDB000',
    '--view-assistColor': '#FDB000',
  },
};

/** The app ships in red, the stores' brand colour. */
export const activeTheme: ThemeName = 'red';

/**
 * Puts the active set on the document's root, once at start-up: every page, popup and widget
 * of the UI kit then takes its colours from these variables alone.
 */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themes[activeTheme]))
    root.style.setProperty(name, value);
}

/**
 * The active set as an inline style text. The root already carries it (applyTheme); a part
 * that is drawn outside the document (a picture, a canvas) can use it.
 */
export const colorStyle: string = Object.entries(themes[activeTheme])
  .map(([k, v]) => `${k}:${v}`)
  .join(';');
