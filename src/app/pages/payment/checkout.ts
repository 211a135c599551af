import { ProductData, ShoppingCartLine } from '../../services/records';

/** The two coins a cart is paid in. */
export type Coin = 'gold' | 'silver';

/** The icon shown beside an amount of each coin. */
export const COIN_ICONS: Record<Coin, string> = {
  gold: 'assets/icon/coins-icon.svg',
  silver: 'assets/icon/dollar-coins-icon.svg',
};

/** The icon of a record's coin, or null for a value other than "gold" and "silver". */
export function coinIcon(currency: unknown): string | null {
  return currency === 'gold' || currency === 'silver' ? COIN_ICONS[currency] : null;
}

/** Records by id, built once per reply (the first of a repeated id wins); anything but a list gives none. */
export function recordsById<T extends { id?: number }>(list: unknown): Map<number, T> {
  const map = new Map<number, T>();
  if (!Array.isArray(list)) return map;
  for (const r of list as T[]) {
    if (r !== null && typeof r === 'object' && r.id !== undefined && !map.has(r.id)) map.set(r.id, r);
  }
  return map;
}

/**
 * The cart's total in one coin: for each product that counts, the quantity of
 * the first line of that product times the product's price in that coin.
 * Lines of products that do not count add nothing.
 */
export function cartTotal(lines: readonly ShoppingCartLine[], products: readonly ProductData[], coin: Coin): number {
  const firstLine = firstLines(lines);
  let total = 0;
  for (const product of products) {
    const line = firstLine.get(product.id);
    if (line) total += line.quantity * product.price[coin];
  }
  return total;
}

/** The first line of each product id. */
export function firstLines(lines: readonly ShoppingCartLine[]): Map<number, ShoppingCartLine> {
  const first = new Map<number, ShoppingCartLine>();
  for (const line of lines) if (!first.has(line.product_id)) first.set(line.product_id, line);
  return first;
}
