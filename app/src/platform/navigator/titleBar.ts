/** How far a page scrolls (px) while a transparent title bar fills in. */
export const FADE_DISTANCE = 120;
