export * from './figures.ts';
export * from './storeOrders.ts';
export * from './storeProfile.ts';
