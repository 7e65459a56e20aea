import type { Feature } from '../feature.ts';
import { mallOperations } from './routes.ts';

/** The mall's catalogue: both shops' categories and goods, brands, hot words and search history. */
export const mall: Feature = { name: 'mall', operations: mallOperations };
