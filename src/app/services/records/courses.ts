import { CoinPair } from './common';

/**
 * One tutorial course; also the new-course and edit-course drafts.
 * The new-course draft holds the keys creator_id .. region in this order;
 * `id`, `create_date` and `disabled` come from the server.
 */
export interface CourseData {
  id?: number;
  creator_id: number;
  /** Media file names, or JPEG data URLs of pictures taken since the draft was made. */
  cover_images: string[];
  /** Video file name; the empty text until a video is uploaded. */
  video: string;
  en_name: string;
  zh_name: string;
  /** e.g. "2H5M"; the empty text when not given. */
  length: string;
  /** "", "eng" or "chi". */
  language: string;
  /** "", "eng" or "chi". */
  subtitle: string;
  /** Course category ids. */
  category: number[];
  description: string;
  price: CoinPair;
  /** "pending" when created; "approved" once listed. */
  status: string;
  message: string;
  region: string;
  create_date?: string;
  disabled?: boolean;
}

/** One rating and comment on a course. */
export interface CommentData {
  id?: number;
  course_id: number;
  user_id: number;
  /** Whole number 1 to 5. */
  rating: number;
  comment: string;
  create_date: string;
  disabled: boolean;
}
