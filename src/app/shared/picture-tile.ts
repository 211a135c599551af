import type { ServerDataService } from '../services/server-data.service';

/** The quiet grey of a tile whose record has no picture. */
export const NO_PICTURE_GREY = '#c8c9cc';

/**
 * The background of a picture tile: the picture at `url`, whole, centred and
 * not repeated; plain grey when there is none.
 */
export function fittedPicture(url: string | null | undefined): Record<string, string> {
  if (!url) return { 'background-color': NO_PICTURE_GREY };
  return {
    'background-color': NO_PICTURE_GREY,
    'background-image': `url("${url.replace(/["\\]/g, '\\$&')}")`,
    'background-position': 'center',
    'background-size': 'contain',
    'background-repeat': 'no-repeat',
  };
}

/** The tile of a record's first picture from the media folder, whole and centred; plain grey without one. */
export function firstPictureTile(serverData: Pick<ServerDataService, 'mediaUrl'>, pictures: readonly string[] | null | undefined): Record<string, string> {
  return fittedPicture(serverData.mediaUrl(pictures?.[0]));
}
