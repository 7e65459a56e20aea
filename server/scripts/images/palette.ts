// The app's colours: the theme red, its tints, and the greys of plain (unselected) icons.
export const RED = '#e93323';
export const RED_DARK = '#c9281b';
export const RED_SOFT = '#fdeceb';
export const ORANGE = '#fe960f';
export const GREY = '#999999';
export const GREY_LIGHT = '#e6e6e6';
export const INK = '#333333';
export const WHITE = '#ffffff';
