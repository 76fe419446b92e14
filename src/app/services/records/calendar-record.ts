import { RecordId } from './user-record';

/** The calendar being asked for; an empty box or day travels as the text "null". */
export interface CalendarFilter {
  /** "periodic" or "eventual". */
  type: string;
  box_id: RecordId | null;
  /** "0" (Sunday) to "6", or empty. */
  day: string | null;
}

/** One entry of a calendar page; texts are shown as they come. */
export interface CalendarEntryRecord {
  time: string;
  description: string;
  /** periodic: an economy-priced slot. */
  ecconomy?: boolean;
  /** eventual only. */
  date?: string;
  box_name?: string;
  clase_name?: string;
}
