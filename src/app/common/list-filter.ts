import { textOf } from './answer-values';

/** A filter record: each key names a member the entries must have; an empty value lets every entry pass. */
export type ListFilterRecord = Readonly<Record<string, string | number | null | undefined>>;

/**
 * Identity and category keys are matched as whole values: a route id 12 must not bring 112 along,
 * nor the category SPORT the TRANSPORT benefits. Every other key is a search and matches any part.
 */
const WHOLE_VALUE_KEYS: ReadonlySet<string> = new Set(['id', 'type']);

/**
 * The entries of `list` that pass `filter`, in list order; nothing while the list has not arrived.
 *
 * For every key of the filter the entry must have a member of that name (even when the filter value
 * is empty). A non-empty filter value must then equal (`id`, `type`) or be contained in (any other key)
 * the entry's value written as text, letter case ignored. An empty entry value matches no text.
 */
export function listFilter<T extends object>(list: readonly T[] | null | undefined, filter: ListFilterRecord): T[] {
  if (!Array.isArray(list)) return [];
  const checks = Object.entries(filter).map(([key, value]) => ({
    key,
    wanted: textOf(value).toLowerCase(),
    whole: WHOLE_VALUE_KEYS.has(key),
  }));
  return list.filter(
    entry =>
      entry !== null &&
      typeof entry === 'object' &&
      checks.every(({ key, wanted, whole }) => {
        if (!Object.hasOwn(entry, key)) return false;
        if (wanted === '') return true;
        const value = textOf((entry as Record<string, unknown>)[key]).toLowerCase();
        if (value === '') return false;
        return whole ? value === wanted : value.includes(wanted);
      }),
  );
}
