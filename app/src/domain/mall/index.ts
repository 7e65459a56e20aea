export * from './types.ts';
export * from './categories.ts';
export * from './shopQuery.ts';
export * from './goodsList.ts';
