/*
 * Exports the catalogue component both by name and as default, beside its composable and types.
 */
import DeviceCatalogue from './DeviceCatalogue.vue';

export { DeviceCatalogue };
export { useDeviceCatalogue, type CatalogueOptions } from './useDeviceCatalogue.ts';
export type {
  CatalogueBrand,
  CatalogueCategory,
  CatalogueFilter,
  CatalogueModel,
  DeviceCatalogueProps,
} from './types.ts';
export default DeviceCatalogue;
