/** One course, product or template category. */
export interface CategoryData {
  id: number;
  zh_name: string;
  en_name: string;
  disabled: boolean;
  create_date: string;
}

/** Curated-list types asked for with `get_display_by_type`. */
export type DisplayType = 'promotion' | 'tutor' | 'template' | 'selection' | 'ranking' | 'store';

/** One curated, ordered list of ids. */
export interface DisplayData {
  id?: number;
  type?: DisplayType;
  /** The curated ids in display order. */
  items: number[];
  create_date?: string;
}

/** Banner types asked for with `get_banner_by_type`. */
export type BannerType = 'tutorial_panel' | 'gift' | 'shopping_center' | 'working_panel';

/** The banner pictures of one screen. */
export interface BannerData {
  id?: number;
  type?: BannerType;
  /** Media file names; the first is shown. */
  images: string[];
  create_date?: string;
}
