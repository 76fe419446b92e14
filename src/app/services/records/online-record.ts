import { RecordId } from './user-record';

/** One online activity of the main list (GET /api/online). */
export interface OnlineClassTypeRecord {
  id: RecordId;
  name: string;
  /** File name under /img/clases_types/; may be empty. */
  picture?: string | null;
}

export interface OnlineClassRecord {
  /** When the class took place. */
  datetime: string;
  /** Where it can be watched. */
  link: string;
}

/** One activity with its recorded classes (GET /api/online/<id>). */
export interface OnlineClassTypeDetail {
  claseType: { name: string; picture?: string | null };
  clases: OnlineClassRecord[];
}

/** What the online endpoint answers: the main list, or one activity's detail. */
export type OnlineAnswer = OnlineClassTypeRecord[] | OnlineClassTypeDetail;
