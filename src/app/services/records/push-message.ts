import { RecordId } from './user-record';

/** A push notification as the app hands it on, after parsing. */
export interface PushMessage {
  /** Always "notification.jpg". */
  image: string;
  title: string;
  text: string;
  /** "NEWS", "WOD", "BENEFIT", "MESSAGE", "CLASE", "ERROR", another type, or empty. */
  type: string | null;
  id: RecordId | null;
  datetime: string | null;
  object: unknown;
  /** Always "UNREAD". */
  status: string;
  /** True when it arrived while the app was open; false when the member tapped it. */
  foreground: boolean;
}
