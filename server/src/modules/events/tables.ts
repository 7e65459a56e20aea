/*
 * Row types for the event tables as Kysely queries see them: Generated columns may be left out of
 * an insert, and an event with a null user_id is streamed as a store event.
 */
import type { Generated } from 'kysely';

export interface EventsTable {
  id: Generated<number>;
  user_id: number | null;
  store_id: number | null;
  subject: string;
  subject_id: number;
  ref: Generated<string>;
  change: string;
  state: number | null;
  price: Generated<string>;
  detail: Generated<string>;
  title: string;
  created_at: number;
}

interface MessageReadsTable {
  user_id: number;
  event_id: number;
}

interface MessageMarksTable {
  user_id: number;
  read_upto: number;
}

export interface EventTables {
  events: EventsTable;
  message_reads: MessageReadsTable;
  message_marks: MessageMarksTable;
}
