// The app's colours: the theme red, its tints, and the greys of plain (unselected) icons.
// The theme red, deep enough that white text on it reads at 4.5:1.
export const RED = '#c22517';
export const RED_DARK = '#9e1c10';
/** The far end of the strong banners' gradient, under white headlines. */
export const RED_DEEP = '#a81f12';
export const RED_SOFT = '#fdeceb';
export const ORANGE = '#fe960f';
/** Orange under white text. */
export const ORANGE_DEEP = '#b45309';
export const GREY = '#999999';
export const GREY_LIGHT = '#e6e6e6';
export const INK = '#333333';
export const WHITE = '#ffffff';
