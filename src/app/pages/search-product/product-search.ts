import { ProductData } from '../../services/records';

/** The products with their names lower-cased once, so that each keystroke only compares. */
export interface SearchIndex {
  products: ProductData[];
  names: string[];
}

export function searchIndex(products: ProductData[]): SearchIndex {
  return {
    products,
    names: products.map((p) => (String(p?.zh_name ?? '') + '\u0000' + String(p?.en_name ?? '')).toLowerCase()),
  };
}

/**
 * The products whose Chinese or English name contains the text, ignoring
 * case (the default lower-case mapping, the same in every locale), in the
 * list's order. The text is used as typed; the empty text matches all.
 */
export function matchProducts(index: SearchIndex, text: string): ProductData[] {
  if (text === '') return index.products;
  const needle = text.toLowerCase();
  // A name pair is joined by a character no typed text holds, so a match never spans both names.
  if (needle.includes('\u0000')) return [];
  const found: ProductData[] = [];
  for (let i = 0; i < index.names.length; i++) if (index.names[i].includes(needle)) found.push(index.products[i]);
  return found;
}
