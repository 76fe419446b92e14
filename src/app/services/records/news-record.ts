import { RecordId } from './user-record';

export interface NewsCommentRecord {
  /** File name under /img/users/; empty means the default picture. */
  avatar?: string | null;
  name: string;
  comment: string;
  /** "YYYY-MM-DD hh:mi". */
  datetime: string;
}

export interface NewsLikeRecord {
  avatar?: string | null;
  name: string;
  datetime: string | number;
}

export interface NewsRecord {
  id: RecordId;
  type: string;
  name: string;
  /** Begins with the date as year-month-day; the list is sorted on it, newest first. */
  datetime: string;
  images?: string[];
  video?: string | null;
  brief?: string | null;
  content?: string | null;
  link?: string | null;
  like?: boolean;
  likes?: NewsLikeRecord[];
  comments?: NewsCommentRecord[];
  /** false or 0 means unread. */
  readed?: boolean | number;
}

/** The body of a comment. */
export interface NewsCommentRequest {
  user_id: RecordId;
  news_id: RecordId;
  comment: string;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  datetime: number;
}
