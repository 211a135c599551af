/** A design template: one balloon picture in its colour variants. */
export interface TemplateData {
  id: number;
  name: string;
  /** One media file name per colour variant; the first is the default. May be empty. */
  images: string[];
  /** Template category id of a template that has one. */
  category_id?: number | null;
  /** The submitter's course linked to a user-made template. */
  course_id?: number | null;
  /** The submitting user, or -1 / "" for a template no user made. */
  creator_id: number | string;
  disabled: boolean;
  create_date: string;
}

/** The most photos one template request may carry. */
export const TEMPLATE_REQUEST_MAX_IMAGES = 20;

/** The template request `new_template_request`, keys in this order. */
export interface NewTemplateData {
  creator_id: number;
  name: string;
  /** The linked course, or -1 for none (such a record is never sent). */
  course_id: number;
  /** JPEG data URLs in the order taken. */
  images: string[];
}

/** Position of a layer, in CSS pixels. */
export interface DashboardItemPosition {
  x: number;
  y: number;
}

/** One layer of a design; fields in this order. */
export interface DashboardItem {
  id: number;
  template_id: number;
  image: string;
  name: string;
  width: number;
  height: number | null;
  position: DashboardItemPosition;
  /** Degrees, clockwise; never wrapped. */
  angle: number;
  /** 1 or -1. */
  flip_x: number;
  /** 1 or -1. */
  flip_y: number;
  z_index: number;
}

/** A saved design. `id`, `portfolio_code`, `disabled`, `create_date` come from the server. */
export interface DashboardOneData {
  id?: number;
  creator_id: number;
  name: string;
  portfolio_code?: string;
  /** "", a stored file name (contains "dashboard_one_photo_"), or a JPEG data URL to be sent. */
  background: string;
  background_width?: number | null;
  background_height?: number | null;
  background_x?: number | null;
  background_y?: number | null;
  items: DashboardItem[];
  /** "" or the exported picture's file name; the encoded picture in the export request. */
  screenshot?: string;
  disabled?: boolean;
  create_date?: string;
}

/** The stored placement of the working copy's background picture; percentages, keys in this order. */
export interface DashboardBackgroundPosition {
  background_height?: number | null;
  background_width?: number | null;
  background_x?: number | null;
  background_y?: number | null;
}
