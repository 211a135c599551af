import { CoinPair } from './common';

/** One user as the server returns it (signed-in user, tutor, commenter alike). */
export interface UserData {
  id: number;
  email: string;
  phone: string;
  name: string;
  region: string;
  icon: string;
  cover_image: string;
  /** A new profile picture as a JPEG data URL, added by the profile editor before `update_user`. */
  icon_data?: string;
  /** A new cover picture as a JPEG data URL, likewise. */
  cover_image_data?: string;
  email_display: boolean;
  phone_display: boolean;
  facebook: string;
  website: string;
  introduction: string;
  awards: string;
  /** Years of experience as the server holds it; the profile editor sends a typed value as its text ("12"). -1 or absent means not given. */
  seniority?: number | string;
  invitation_code: string;
  /** Push identity; the empty text means push notifications are off. */
  notification_id: string;
  favorite_courses: number[];
  favorite_tutors: number[];
  favorite_products: number[];
  purchased_courses: number[];
  wallet: CoinPair;
  disabled: boolean;
  create_date: string;
  /** Session token; only in the signed-in user's own record from `login`. */
  session_token?: string;
}

/** `update_user` form 1: the user's id and one whole favourites list as it shall be. */
export type FavoriteCoursesUpdate = { id: number; favorite_courses: number[] };
export type FavoriteTutorsUpdate = { id: number; favorite_tutors: number[] };
export type FavoriteProductsUpdate = { id: number; favorite_products: number[] };

/** The argument of `update_user`: one favourites list, or the whole record with its edits. */
export type UpdateUserData = FavoriteCoursesUpdate | FavoriteTutorsUpdate | FavoriteProductsUpdate | UserData;

/** The registration request `new_user`, fields in this order. */
export interface NewUserData {
  email: string;
  /** Country code "852" or "886" followed directly by the number. */
  phone: string;
  password: string;
  name: string;
  /** "HK" or "TW". */
  region: string;
  /** The inviter's code, or the empty text. */
  inviter_code: string;
}

/** The argument of `AuthService.login`; on the wire `pw` travels as `password`. */
export interface LoginCredentials {
  email: string;
  pw: string;
  /** The device's push identity, or the empty text when none is known. */
  notification_id: string;
}
