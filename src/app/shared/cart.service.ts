import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map, of } from 'rxjs';
import { StorageService } from '../platform/storage';
import { ServerDataService } from '../services/server-data.service';
import { ProductData, ServerReply, ShoppingCartLine } from '../services/records';

/** Device storage key of the cart. */
export const SHOPPING_CART_KEY = 'shopping_cart_data';

// ---- the cart operations ------------------------------------------------------
// Each takes the cart as it stands and gives the cart as it shall be stored;
// the list given is never changed. Ids compare exactly (3 and "3" differ), so a
// product id keeps the JSON type the server gave it.

/** Adds `amount` units of a product: to its line when there is one, else as a new line at the end. */
export function addToCart(lines: readonly ShoppingCartLine[], product_id: number, amount: number): ShoppingCartLine[] {
  if (!isWholeNumber(amount) || amount < 1) return lines.map(copyLine);
  let found = false;
  const next = lines.map((line) => {
    if (line.product_id !== product_id) return copyLine(line);
    found = true;
    return { product_id: line.product_id, quantity: line.quantity + amount };
  });
  if (!found) next.push({ product_id, quantity: amount });
  return next;
}

/** One unit more on the product's line; no upper limit. */
export function raiseLine(lines: readonly ShoppingCartLine[], product_id: number): ShoppingCartLine[] {
  return lines.map((line) =>
    line.product_id === product_id ? { product_id: line.product_id, quantity: line.quantity + 1 } : copyLine(line),
  );
}

/** One unit less on the product's line while it is above 0; a line at 0 stays until removed. */
export function lowerLine(lines: readonly ShoppingCartLine[], product_id: number): ShoppingCartLine[] {
  return lines.map((line) =>
    line.product_id === product_id && line.quantity > 0
      ? { product_id: line.product_id, quantity: line.quantity - 1 }
      : copyLine(line),
  );
}

/** Drops the product's line; the others keep their order. */
export function removeLine(lines: readonly ShoppingCartLine[], product_id: number): ShoppingCartLine[] {
  return lines.filter((line) => line.product_id !== product_id).map(copyLine);
}

/** The quantity on the product's line, or 0 without one. */
export function quantityOf(lines: readonly ShoppingCartLine[], product_id: number): number {
  return lines.find((line) => line.product_id === product_id)?.quantity ?? 0;
}

/** The product ids of the lines, in cart order. */
export function cartProductIds(lines: readonly ShoppingCartLine[]): number[] {
  return lines.map((line) => line.product_id);
}

/**
 * The products that count: those of a `get_product_by_ids` reply whose
 * `disabled` is false, in the reply's order. A reply without a list counts none.
 */
export function countingProducts(reply: ServerReply<ProductData[]> | null | undefined): ProductData[] {
  const data = reply?.data;
  if (!Array.isArray(data)) return [];
  return data.filter((p) => p !== null && typeof p === 'object' && p.disabled === false);
}

/**
 * A stored value read as a cart: anything but a list is an empty cart, and an
 * entry that is not a line (an object with a whole-number product id and a
 * whole quantity of at least 0) is left out.
 */
export function asCart(stored: unknown): ShoppingCartLine[] {
  if (!Array.isArray(stored)) return [];
  const lines: ShoppingCartLine[] = [];
  for (const entry of stored) {
    if (entry === null || typeof entry !== 'object') continue;
    const { product_id, quantity } = entry as Record<string, unknown>;
    if (!isWholeNumber(product_id) || !isWholeNumber(quantity) || quantity < 0) continue;
    lines.push({ product_id, quantity });
  }
  return lines;
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function copyLine(line: ShoppingCartLine): ShoppingCartLine {
  return { product_id: line.product_id, quantity: line.quantity };
}

/**
 * The cart kept on the device under "shopping_cart_data": one list of lines
 * (`product_id`, `quantity`) in the order the products were first added, at
 * most one line per product. One cart per device; sign-out empties it with
 * the rest of the device storage.
 */
@Injectable({ providedIn: 'root' })
export class ShoppingCartService {
  private readonly storage = inject(StorageService);
  private readonly serverData = inject(ServerDataService);

  /** The stored cart; a missing key, or a value that is not a list, is an empty cart. */
  async read(): Promise<ShoppingCartLine[]> {
    try {
      return asCart(await this.storage.get(SHOPPING_CART_KEY));
    } catch {
      return [];
    }
  }

  /** Stores the whole cart (only `product_id` and `quantity` of each line; a checkout price is never stored). */
  async write(lines: readonly ShoppingCartLine[]): Promise<void> {
    await this.storage.set(SHOPPING_CART_KEY, lines.map(copyLine));
  }

  /** Removes the cart from the device (after a purchase). */
  async clear(): Promise<void> {
    await this.storage.remove(SHOPPING_CART_KEY);
  }

  /** Adds `amount` units of a product to the stored cart and stores it; resolves with the new cart. */
  async add(product_id: number, amount: number): Promise<ShoppingCartLine[]> {
    const next = addToCart(await this.read(), product_id, amount);
    await this.write(next);
    return next;
  }

  /**
   * One request for the products of all lines, in cart order, yielding the
   * products that count (enabled, in the reply's order). No lines: an empty
   * list and no request. A failed request ends the stream with its error.
   */
  countingProducts$(lines: readonly ShoppingCartLine[]): Observable<ProductData[]> {
    if (lines.length === 0) return of([]);
    return this.serverData.getProductByIds(cartProductIds(lines)).pipe(map((reply) => countingProducts(reply)));
  }

  /** The products that count as a promise; rejects when the request fails. */
  countingProducts(lines: readonly ShoppingCartLine[]): Promise<ProductData[]> {
    return firstValueFrom(this.countingProducts$(lines));
  }
}
