import type { DeviceShape, Finish } from './device-images.ts';

// The pictures of the demo goods: a device or an accessory on a plain background.
// scripts/make-device-images.ts draws exactly these files into static/images/goods/.

export const ACCESSORY_SHAPES = [
  'earbuds',
  'headphones',
  'speaker',
  'charger',
  'powerbank',
  'cable',
] as const;
export type AccessoryShape = (typeof ACCESSORY_SHAPES)[number];
export type GoodsShape = DeviceShape | AccessoryShape;

export const goodsPicture = (shape: GoodsShape, finish: Finish) =>
  `/statics/images/goods/${shape}-${finish}.svg`;
