/** The categories, in their order, that at least one benefit belongs to exactly (same letters and case). */
export function typesFiltered<C extends { id: string }>(
  types: readonly C[] | null | undefined,
  benefits: readonly { type?: unknown }[] | null | undefined,
): C[] {
  if (!types || !benefits) return [];
  const used = new Set(benefits.map(benefit => benefit?.type));
  return types.filter(type => used.has(type.id));
}
