import { RecordId } from './user-record';

export interface InscribedClassRecord {
  id: RecordId;
  /** Start of the class. */
  datetime: string;
  /** True while the booking may still be cancelled. */
  uninscribible: boolean;
  /** The class; read defensively, a row without it still shows its date. */
  clase?: {
    clases_type?: { name: string };
    box?: { name: string };
  };
}

export interface AvailableClassRecord {
  id: RecordId;
  /** The label shown in the hour selector. */
  name: string;
}

export interface AvailableDateRecord {
  /** The selector's value, sent back as is. */
  date: string;
  /** The label shown for the date. */
  day: string;
  clases: AvailableClassRecord[];
}

export interface AvailableClassTypeRecord {
  id: RecordId;
  name: string;
  dates: AvailableDateRecord[];
}

export interface AvailableBoxRecord {
  id: RecordId;
  name: string;
  clases_types: AvailableClassTypeRecord[];
}

/** The answer of the class list, of a booking and of a cancellation; stored under "clases". */
export interface ClassBookingRecord {
  inscribed_clases: InscribedClassRecord[];
  avalible_clases: AvailableBoxRecord[];
}

/** The body of a booking. Empty values (null or empty text) mean nothing selected. */
export interface InscriptionRecord {
  user_id: RecordId | null;
  trainee_id: RecordId | null;
  box_id: RecordId | null;
  clase_type_id: RecordId | null;
  date: string | null;
  clase_id: RecordId | null;
}

/** The body of a cancellation: the booking's id alone. */
export interface UninscriptionRecord {
  id: RecordId;
}
