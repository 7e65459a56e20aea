import type { Generated } from 'kysely';

interface OpenAdvTable {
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

interface AgreementsTable {
  type: string;
  title: string;
  content: string;
}

interface HelpArticlesTable {
  id: Generated<number>;
  /** changjian: common questions; qita: other questions */
  grp: 'changjian' | 'qita';
  name: string;
  /** HTML, sanitised by the app before it is shown */
  content: string;
  sort: Generated<number>;
}

export interface ContentTables {
  open_adv: OpenAdvTable;
  agreements: AgreementsTable;
  help_articles: HelpArticlesTable;
}
