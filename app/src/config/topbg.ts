// The header background of the pages: the theme's red fading out over the top 410 of the 750
// design units. Drawn by CSS, it is there with the first paint and needs no decoding, where a
// picture would be painted (and counted as the largest paint) only once decoded.
const STOPS = [
  'rgba(233, 51, 35, 0.902) 0',
  'rgba(236, 76, 62, 0.788) calc(51.25 * var(--rpx))',
  'rgba(238, 102, 90, 0.675) calc(102.5 * var(--rpx))',
  'rgba(241, 128, 118, 0.565) calc(153.75 * var(--rpx))',
  'rgba(244, 153, 145, 0.451) calc(205 * var(--rpx))',
  'rgba(247, 178, 172, 0.337) calc(256.25 * var(--rpx))',
  'rgba(250, 204, 200, 0.227) calc(307.5 * var(--rpx))',
  'rgba(252, 230, 228, 0.114) calc(358.75 * var(--rpx))',
  'rgba(255, 255, 255, 0) calc(410 * var(--rpx))',
];

/** A `background-image` value. */
export const TOPBG = `linear-gradient(${STOPS.join(', ')})`;
