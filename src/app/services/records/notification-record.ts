import { RecordId } from './user-record';

export interface NotificationRecord {
  id: RecordId;
  type: string;
  title: string;
  text: string;
  /** "YYYY-MM-DD hh:mi". */
  datetime: string;
  /** false or 0 means unread; unread ones are listed first. */
  readed: boolean | number;
  related_id?: RecordId | null;
}
