import { CoinPair } from './common';

/**
 * One store; also the store-application draft `new_store_data`, whose keys
 * creator_id .. region are in this order. `id`, `disabled`, `create_date`
 * come from the server.
 */
export interface StoreData {
  creator_id: number;
  name: string;
  website: string;
  description: string;
  cover_images: string[];
  /** A media file name, a JPEG data URL in the draft, or the empty text. */
  company_logo: string;
  /** "pending" when applying; "approved" once listed. */
  status: string;
  message: string;
  region: string;
  id?: number;
  disabled?: boolean;
  create_date?: string;
}

/** One product for sale. */
export interface ProductData {
  id: number;
  zh_name: string;
  en_name: string;
  description: string;
  cover_images: string[];
  /** Unit price in either coin. */
  price: CoinPair;
  /** A product category id; compared loosely (3 equals "3"). */
  category_id: number;
  disabled: boolean;
  create_date: string;
}

/** One line of the device cart ("shopping_cart_data"). */
export interface ShoppingCartLine {
  product_id: number;
  quantity: number;
  /** The unit price in the chosen coin; only in memory at checkout, never stored. */
  price?: number;
}
