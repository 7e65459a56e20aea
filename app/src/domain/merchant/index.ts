export * from './figures.ts';
export * from './storeOrders.ts';
