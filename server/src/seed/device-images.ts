// The pictures of the demo catalogue and stores. scripts/make-device-images.ts draws exactly
// these files into static/images/, which the server serves under /statics/images/.

export const DEVICE_SHAPES = ['phone', 'tablet', 'laptop', 'watch'] as const;
export type DeviceShape = (typeof DEVICE_SHAPES)[number];

/** Finishes a device is drawn in: body and edge colours. */
export const FINISHES = {
  black: { body: '#2b2d31', edge: '#16171a' },
  white: { body: '#f4f4f2', edge: '#c4c4c0' },
  silver: { body: '#d9dcdf', edge: '#a3a8ad' },
  gold: { body: '#f0d9b5', edge: '#c6a574' },
  blue: { body: '#9db8d6', edge: '#6a8db3' },
  purple: { body: '#c8b6e2', edge: '#977fbd' },
  green: { body: '#b9d3b0', edge: '#82a676' },
  pink: { body: '#f3c6cf', edge: '#d3909e' },
  titanium: { body: '#bdb6ab', edge: '#8a8378' },
  red: { body: '#f06a5c', edge: '#c0281a' },
} as const;
export type Finish = keyof typeof FINISHES;

/** How worn a screen or body is, from new to broken. */
export const WEAR_LEVELS = ['perfect', 'light', 'heavy', 'broken'] as const;
export type WearLevel = (typeof WEAR_LEVELS)[number];
export type WearPart = 'screen' | 'body';

export const STOREFRONTS = ['red', 'orange', 'blue', 'teal'] as const;
export type Storefront = (typeof STOREFRONTS)[number];

const BASE = '/statics/images';

export const devicePicture = (shape: DeviceShape, finish: Finish) =>
  `${BASE}/devices/${shape}-${finish}.svg`;
export const wearPicture = (shape: DeviceShape, part: WearPart, level: WearLevel) =>
  `${BASE}/devices/${shape}-${part}-${level}.svg`;
export const categoryIcon = (shape: DeviceShape) => `${BASE}/devices/icon-${shape}.svg`;
export const storePicture = (front: Storefront) => `${BASE}/stores/store-${front}.svg`;
