import type { Generated } from 'kysely';

/** A repair service entry of the home page. */
interface RepairServicesTable {
  id: Generated<number>;
  name: string;
  /** A path below the server ("/statics/images/services/screen.svg") or a complete address. */
  image: string;
  sort: number;
  /** 1 shown, 0 hidden. */
  is_show: Generated<number>;
}

export interface RepairTables {
  repair_services: RepairServicesTable;
}
