export * from './storeQuery.ts';
