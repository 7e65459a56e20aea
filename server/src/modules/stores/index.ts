import type { Feature } from '../feature.ts';
import { storeOperations } from './routes.ts';

/** The store directory: the picker, the search, a store's detail and the home page's count. */
export const stores: Feature = { name: 'stores', operations: storeOperations };
