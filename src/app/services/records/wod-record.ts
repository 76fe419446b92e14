import { RecordId } from './user-record';

export interface WodMovementRecord {
  name: string;
  /** Address of an embeddable player page; may be empty. */
  video?: string | null;
}

export interface WodRecord {
  clase_type_id: RecordId;
  clase_type_name: string;
  /** "wod" or "strength". */
  type: string;
  /** Several lines, shown with their spacing. */
  description: string;
  /** May be missing for a workout without movement videos. */
  wods_movements?: WodMovementRecord[];
}
