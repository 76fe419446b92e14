/**
 * The amount to pay: the price less the promotion's percentage, in double precision. Neither
 * rounded nor truncated, for showing or for sending; null while there is no price.
 */
export function discountedAmount(price: number | null, discount?: number | null): number | null {
  if (price === null || price === undefined) return null;
  if (discount === null || discount === undefined) return price;
  return price * (1 - discount / 100);
}
