import { RecordId } from './user-record';

/** One entry of a parameter list (a box, a news type, a benefit category, ...). */
export interface ParameterEntry {
  id: RecordId;
  name: string;
}

/** The server's parameter lists, the answer of /api/parameters. */
export interface ParametersRecord {
  boxes: ParameterEntry[];
  user_preferences: ParameterEntry[];
  user_sexs: ParameterEntry[];
  news_types: ParameterEntry[];
  benefits_types: ParameterEntry[];
  notification_types: ParameterEntry[];
}

/** The names `getParameter` understands, each standing for one member of `ParametersRecord`. */
export type ParameterName =
  'BOXES' | 'USER_PREFERENCES' | 'USER_SEXS' | 'NEWS_TYPES' | 'BENEFITS_TYPES' | 'NOTIFICATION_TYPES';

/** An entry of the fixed lists the app carries (days, calendar types, WOD kinds). */
export interface FixedEntry {
  id: string;
  name: string;
}
