import { listOf, textOf } from '../../common/answer-values';

/** Content longer than this many UTF-16 code units is folded behind "...mas". */
export const FOLD_LENGTH = 100;

/** How many of an item's latest comments its card shows. */
export const CARD_COMMENTS = 4;

/** True when the content is long enough to fold. */
export function isFoldable(content: unknown): boolean {
  return textOf(content).length > FOLD_LENGTH;
}

/**
 * The folded content: its first 100 code units and a blank. A cut that would fall between the two
 * halves of a surrogate pair (an emoji, say) stops before the pair, so no broken character shows.
 */
export function foldedContent(content: unknown): string {
  const text = textOf(content);
  let end = Math.min(text.length, FOLD_LENGTH);
  if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(0, end) + ' ';
}

/** The label of the comment count button; a visitor sees no invitation to comment. */
export function commentCountLabel(count: number, member: boolean): string {
  if (count === 1) return '1 Comentario';
  if (count > 1) return `${count} Comentarios`;
  return member ? 'Agregar comentario' : '';
}

/** The label of the likes count button, as in 3 Me gusta. */
export function likesLabel(count: number): string {
  return `${count} Me gusta`;
}

/** The comments a card shows: those whose position is greater than the count minus 5. */
export function cardComments<T>(comments: readonly T[] | null | undefined): readonly T[] {
  const list = listOf(comments);
  return list.filter((_comment, index) => index > list.length - (CARD_COMMENTS + 1));
}

/** True when the card needs "Ver más comentarios" to reach the older comments. */
export function hasMoreComments(comments: readonly unknown[] | null | undefined): boolean {
  return listOf(comments).length > CARD_COMMENTS;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
