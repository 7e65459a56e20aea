export * from './types.ts';
export * from './delivery.ts';
export * from './sections.ts';
export * from './promotions.ts';
export * from './variants.ts';
export * from './cart.ts';
