/*
 * Pins the pure text and list rules of a news card at their edges: the fold at 100 UTF-16 code
 * units, the count labels and the four latest comments. No component is created, so each case is a
 * plain input and its result.
 */
import { cardComments, commentCountLabel, foldedContent, hasMoreComments, isFoldable, likesLabel } from './news-card';

describe('news card rules', () => {
  // Padding of 99 units puts an emoji's two halves at indexes 99 and 100, exactly astride the cut.
  const a99 = 'a'.repeat(99);

  it.each([
    ['exactly 100 characters: whole, no fold', 'b'.repeat(100), 'b'.repeat(100) + ' ', false],
    ['101 characters: the first 100 and a blank', 'c'.repeat(100) + 'X', 'c'.repeat(100) + ' ', true],
    ['short content', 'Hola', 'Hola ', false],
    ['empty content', '', ' ', false],
    ['a surrogate pair across the edge is left out whole', a99 + '💪' + 'z', a99 + ' ', true],
    ['a surrogate pair ending at 100 is kept', 'd'.repeat(98) + '💪' + 'z', 'd'.repeat(98) + '💪 ', true],
    ['a pair as the 100th and 101st unit of a 101-unit text', a99 + '💪', a99 + ' ', true],
    ['line breaks count as characters', 'x\n'.repeat(50) + 'y', 'x\n'.repeat(50) + ' ', true],
  ])('%s', (_case, content, folded, foldable) => {
    expect(foldedContent(content)).toBe(folded);
    expect(isFoldable(content)).toBe(foldable);
  });

  it('never leaves a lone surrogate in the folded text', () => {
    // Eighty emojis are 160 units. Unit 99 is the second half of a pair, so the cut at 100 keeps
    // 50 whole emojis, and the added blank makes 101.
    const text = '😀'.repeat(80);
    const folded = foldedContent(text);
    expect(folded.length).toBe(101);
    expect(folded.trimEnd()).toBe('😀'.repeat(50));
  });

  it.each([
    [0, true, 'Agregar comentario'],
    [0, false, ''],
    [1, true, '1 Comentario'],
    [1, false, '1 Comentario'],
    [2, false, '2 Comentarios'],
    [17, true, '17 Comentarios'],
  ])('%i comments, member %s: "%s"', (count, member, label) => {
    expect(commentCountLabel(count, member)).toBe(label);
  });

  it('labels the likes', () => {
    expect(likesLabel(3)).toBe('3 Me gusta');
  });

  // With five comments the filter keeps indexes above 5 - 5 = 0, which drops only the first; with
  // four, indexes above -1 keep them all.
  it.each([
    [[], [], false],
    [[1], [1], false],
    [[1, 2, 3, 4], [1, 2, 3, 4], false],
    [[1, 2, 3, 4, 5], [2, 3, 4, 5], true],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9], [6, 7, 8, 9], true],
  ])('comments %j show %j, more button %s', (comments, shown, more) => {
    expect(cardComments(comments)).toEqual(shown);
    expect(hasMoreComments(comments)).toBe(more);
  });

  it('treats an absent comment list as empty', () => {
    expect(cardComments(undefined)).toEqual([]);
    expect(hasMoreComments(undefined)).toBe(false);
  });
});
