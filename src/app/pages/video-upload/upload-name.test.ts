/*
 * Pins down how an upload's extension and name are formed and how its progress is rounded, mostly
 * through tables of inputs and expected results.
 */
import { uploadName, uploadPercent, videoExtension } from './upload-name';

describe('upload name', () => {
  // The point in 'my.folder' does not count, because only the last path segment is searched; the
  // type decides when that segment has no point.
  it.each([
    ['file:///storage/DCIM/clip.mp4', '', 'mp4'],
    ['file:///storage/DCIM/Clip.MOV', '', 'MOV'],
    ['file:///var/my.folder/clip', 'video/quicktime', 'mov'],
    ['file:///var/my.folder/clip', '', null],
    ['holiday.webm', 'video/webm', 'webm'],
    ['clip.m4v', '', 'm4v'],
    ['clip.3gp', '', '3gp'],
    ['clip.avi', 'video/x-msvideo', null],
    ['notes.txt', 'text/plain', null],
    ['archive.tar.mp4', '', 'mp4'],
  ])('%s (%s) takes extension %j', (name, type, ext) => {
    expect(videoExtension(name, type)).toBe(ext);
  });

  it('is course_video_, the clock in ms, a point and the extension', () => {
    expect(uploadName('mp4', 1766900000123)).toBe('course_video_1766900000123.mp4');
    expect(uploadName('MOV', 1766900000123.9)).toBe('course_video_1766900000123.MOV');
    expect(uploadName('mp4')).toMatch(/^course_video_\d{13}\.mp4$/);
  });

  // Halves go up: 1 of 200 is 0.5 and shows 1, while a total of 0 gives null.
  it.each([
    [1, 200, 1],
    [199, 200, 100],
    [0, 1000, 0],
    [1000, 1000, 100],
    [333, 1000, 33],
    [5, 0, null],
  ])('%i of %i bytes show %j per cent', (sent, total, percent) => {
    expect(uploadPercent(sent, total)).toBe(percent);
  });
});
