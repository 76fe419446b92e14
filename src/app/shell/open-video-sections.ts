import { CanMatchFn } from '@angular/router';

/** The online area's video sections and its manual: open to guests and members alike. */
export const OPEN_VIDEO_SECTIONS: ReadonlySet<string> = new Set([
  'conscience',
  'movement',
  'tips',
  'recipes',
  'manual',
]);

/** Matches "online/<section>" for the open video sections only. */
export const videoSectionAddress: CanMatchFn = (_route, segments) =>
  segments.length === 2 && OPEN_VIDEO_SECTIONS.has(segments[1].path);
