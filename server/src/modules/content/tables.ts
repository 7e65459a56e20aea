export interface OpenAdvTable {
  id: number;
  /** 1 shown, 0 switched off */
  status: number;
  /** JSON list of picture addresses (absolute, or paths on this server) */
  pictures: string;
  video_link: string;
  /** hours between two showings, as the operator typed it */
  interval_time: string;
  show_seconds: number;
}

export interface AgreementsTable {
  type: string;
  title: string;
  content: string;
}

export interface ContentTables {
  open_adv: OpenAdvTable;
  agreements: AgreementsTable;
}
