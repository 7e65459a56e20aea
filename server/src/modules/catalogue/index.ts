import type { Feature } from '../feature.ts';
import { catalogueOperations } from './routes.ts';

/** The recycling and repair catalogue, and the carriers. */
export const catalogue: Feature = { name: 'catalogue', operations: catalogueOperations };
