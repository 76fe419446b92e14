/**
 * Reading members of server answers that may not have the type they should: a list that is not a
 * list, a null among the entries, a number where a text belongs. Screens draw what is usable and
 * leave out the rest instead of failing.
 */

/** The value when it is a list; anything else is an empty list. */
export function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/** The entries of a list that are records; anything that is not a list has none. */
export function recordsOf<T extends object>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is T => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
    : [];
}

/** The entries of a list that are texts or numbers, written as text; anything that is not a list has none. */
export function textsOf(value: readonly unknown[] | null | undefined): string[] {
  return Array.isArray(value) ? value.map(textOf).filter(text => text !== '') : [];
}

/** Texts, numbers and flags as the server writes them; anything else is empty text. */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      return '';
  }
}

/** A count as the server writes it, a number or a numeric text; anything else is no count (null). */
export function countOf(value: unknown): number | null {
  const count = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(count) ? count : null;
}
