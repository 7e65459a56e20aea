import type { Feature } from '../feature.ts';
import { storeCateOperations } from './routes.ts';

/** A store's goods page: what the store hands over, by category and brand, and its cart. */
export const storeCate: Feature = { name: 'store-cate', operations: storeCateOperations };
