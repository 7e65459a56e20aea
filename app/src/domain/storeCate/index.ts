export * from './storeCart.ts';
