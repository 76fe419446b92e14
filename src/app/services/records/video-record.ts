/** One video of a video section (GET /api/videos/<section>). */
export interface VideoRecord {
  /** Caption; also the title of the video frame. */
  name: string;
  title?: string;
  description?: string;
  /** Address of an embeddable player page; may be empty. */
  video?: string | null;
}
