/*
 * Gives importers the catalogue component and its public types from one path.
 */
import DeviceCatalogue from './DeviceCatalogue.vue';

export { DeviceCatalogue };
export type { CatalogueModel, DeviceCatalogueProps } from './types.ts';
