import { startCatalogueReads } from '@/components/device-catalogue/catalogueReads';

// The repair side of the catalogue.
export default () => startCatalogueReads(2);
