/*
 * Starts the catalogue reads with no argument given.
 */
import { startCatalogueReads } from '@/components/device-catalogue/catalogueReads';

export default () => startCatalogueReads();
