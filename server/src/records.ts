/**
 * The records the server sends, checked against the app's own record types: a reply carries every field
 * the app reads (the app's optional fields are the ones it adds itself or only some replies carry).
 */
import type * as App from '../../src/app/services/records/index.ts';

type Sent<T, Dropped extends keyof T = never> = Required<Omit<T, Dropped>>;

export type CoinPair = App.CoinPair;
export type CategoryData = App.CategoryData;
export type UserData = Sent<App.UserData, 'icon_data' | 'cover_image_data' | 'session_token'>;
export type CourseData = Sent<App.CourseData>;
export type CommentData = Sent<App.CommentData>;
