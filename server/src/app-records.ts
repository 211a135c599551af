/**
 * The records the server sends, checked against the app's own record types: a reply carries every field
 * the app reads (the app's optional fields are the ones it adds itself or only some replies carry).
 */
import type * as App from '../../src/app/services/records/index.ts';

type Sent<T, Dropped extends keyof T = never> = Required<Omit<T, Dropped>>;

export type ServerResult = App.ServerResult;
export type ServerReply<T = unknown> = App.ServerReply<T>;
export type CoinPair = App.CoinPair;
export type Coin = App.Coin;
export type CategoryData = App.CategoryData;
export type UserData = Sent<App.UserData, 'icon_data' | 'cover_image_data' | 'session_token'>;
export type CourseData = Sent<App.CourseData>;
export type CommentData = Sent<App.CommentData>;
export type StoreData = Sent<App.StoreData>;
export type ProductData = App.ProductData;
export type TemplateData = Sent<App.TemplateData>;
export type DashboardItem = App.DashboardItem;
export type DashboardOneData = Sent<App.DashboardOneData>;
export type DisplayType = App.DisplayType;
export type DisplayData = Sent<App.DisplayData>;
export type BannerType = App.BannerType;
export type BannerData = Sent<App.BannerData>;
export type PayerData = App.PayerData;
export type ProductTransactionLine = App.ProductTransactionLine;
export type ProductTransactionData = App.ProductTransactionData;
export type CourseTransactionData = Sent<App.CourseTransactionData>;
export type IncomeExpenseEntry =
  | (CourseTransactionData & { data_type: 'course_transaction_data' })
  | (ProductTransactionData & { data_type: 'product_transaction_data' });
