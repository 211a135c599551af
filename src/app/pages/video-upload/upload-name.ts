/** The video types the upload endpoint takes, by extension. */
const VIDEO_EXTENSIONS = ['mp4', 'mov', 'm4v', 'webm', '3gp'];

/** Extensions for a file whose name carries none, by its type. */
const EXTENSION_BY_TYPE: Record<string, string> = {
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/x-m4v': 'm4v',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
};

/**
 * The extension of a picked video: the text after the last point of the
 * file's own name (the last segment of its address), letter case kept;
 * without one, the extension of its type. Null when the upload endpoint
 * does not take that kind of file.
 */
export function videoExtension(name: string, type = ''): string | null {
  const own = name.slice(name.lastIndexOf('/') + 1);
  const point = own.lastIndexOf('.');
  const ext = point >= 0 ? own.slice(point + 1) : (EXTENSION_BY_TYPE[type.toLowerCase()] ?? '');
  return VIDEO_EXTENSIONS.includes(ext.toLowerCase()) ? ext : null;
}

/** The stored name of an upload: "course_video_" + the clock in ms + "." + the extension. */
export function uploadName(ext: string, now = Date.now()): string {
  return `course_video_${Math.trunc(now)}.${ext}`;
}

/** Progress in whole per cent, halves rounded up; null without a known total. */
export function uploadPercent(sent: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.min(100, Math.max(0, Math.floor((sent / total) * 100 + 0.5)));
}
