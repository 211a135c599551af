import { Coin } from './common';
import { ShoppingCartLine } from './shop';

/** The buyer's details as typed at checkout, in this order. */
export interface PayerData {
  name: string;
  email: string;
  phone: string | number;
  address: string;
}

/** The argument of `purchase_course`, in this order. */
export interface PurchaseCourseData {
  course_id: number;
  payer_id: number;
  /** The course's gold price. */
  amount: number;
  /** "gold". */
  currency: string;
  creator_id: number;
}

/** The argument of `purchase_product`, in this order. */
export interface PurchaseProductData {
  /** Every cart line, each with `product_id`, `quantity` and, last, `price`. */
  products: ShoppingCartLine[];
  payer_id: number;
  amount: number;
  /** "gold" or "silver". */
  currency: string;
  payer_data: PayerData;
}

/** The argument of `purchase_coins`, in this order. */
export interface PurchaseCoinsData {
  /** The coin package's price. */
  amount: number;
  /** The package's coins. */
  gold: number;
  payer_id: number;
  /** The payment service's result, passed on unchanged. */
  payment_order_data: unknown;
}

/** One line of a product purchase: a cart line with the unit price paid. */
export interface ProductTransactionLine extends ShoppingCartLine {
  price: number;
}

/** One product purchase as the server keeps it. */
export interface ProductTransactionData {
  id: number;
  products: ProductTransactionLine[];
  amount: number;
  currency: Coin;
  payer_data: PayerData;
  /** "pending", "rejected", "accepted", "delivered" or "completed". */
  status: string;
  create_date: string;
}

/** One course sale as the server keeps it. */
export interface CourseTransactionData {
  id?: number;
  course_id: number;
  amount: number;
  /** The creator's share of `amount`, in percent. */
  creator_commission_ratio: number;
  create_date: string;
}

/** One line of a user's income and expense list, tagged by `data_type`. */
export type IncomeExpenseEntry =
  | (CourseTransactionData & { data_type: 'course_transaction_data' })
  | (ProductTransactionData & { data_type: 'product_transaction_data' });
