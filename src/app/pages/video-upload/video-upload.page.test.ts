/*
 * Drives the video upload page through picking and uploading, with the picker and the transfer
 * replaced by stubs. A test queues a pick, starts the upload without awaiting it, looks at the
 * running state, then calls `answer` to end the transfer and awaits the rest. The drafts, toasts
 * and hub returns then show how the upload ended.
 */
import { TestBed } from '@angular/core/testing';
import { subScreenProviders } from '../../shared/sub-screen.testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { FileTransferService, UploadRequest, UploadResponse } from '../../platform/file-transfer';
import { PickedVideo, VideoPickerService } from '../../platform/video-picker';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { CourseData } from '../../services/records';
import { newCourseDraft } from '../../shared/course-draft';
import { VideoUploadPage } from './video-upload.page';

describe('VideoUploadPage', () => {
  let serverData: Record<string, any>;
  let toasts: string[];
  let backTo: string[];
  let picks: (PickedVideo | null)[];
  let requests: UploadRequest[];
  // Settles the promise of the latest upload: a response resolves it, an Error rejects it. It is
  // set only once an upload has begun.
  let answer: (r: UploadResponse | Error) => void;
  let state: Record<string, unknown>;

  const video = (name: string, type = 'video/mp4'): PickedVideo => ({ path: 'blob:x/' + name, name, type, previewUrl: 'blob:x/' + name });

  function page(): VideoUploadPage {
    return TestBed.runInInjectionContext(() => new VideoUploadPage());
  }

  // The page shows a new pick only after a 100 ms timer, so `selectVideo` resolving is not enough;
  // the wait ends when `picked` holds this very object.
  async function pick(p: VideoUploadPage, v: PickedVideo): Promise<void> {
    picks = [v];
    await p.selectVideo();
    await vi.waitFor(() => expect(p.picked()).toBe(v));
  }

  beforeEach(() => {
    toasts = [];
    backTo = [];
    requests = [];
    state = { new_course: true, coming_url: 'menu/new-course' };
    // The edited draft starts with a stored name and the new one without, so a write into the
    // wrong draft would show.
    serverData = {
      new_course_data: newCourseDraft(7),
      edit_course_data: { ...newCourseDraft(7), id: 3, video: 'course_video_1766900000000.mp4' } as CourseData,
      uploadUrl: '/upload.php',
      uploadHeaders: () => ({ Authorization: 'Bearer t' }),
      courseVideoUrl: (n: string) => (n ? '/media/' + n + '?token=t' : ''),
    };
    TestBed.configureTestingModule({
      providers: [
        ...subScreenProviders({ serverData, toasts, backTo, state: () => state }),
        { provide: VideoPickerService, useValue: { pickVideo: async () => picks.shift() ?? null, release: () => undefined } },
        {
          provide: FileTransferService,
          useValue: {
            upload: (r: UploadRequest) => {
              requests.push(r);
              // A promise runs its executor at once, so `answer` is ready as soon as `upload`
              // returns.
              return new Promise((resolve, reject) => (answer = (x) => (x instanceof Error ? reject(x) : resolve(x))));
            },
          },
        },
      ],
    });
  });

  it('uploads the picked file under its new name with the session, shows progress, and stores the name in the draft', async () => {
    const p = page();
    await pick(p, video('bouquet.MP4'));
    // Not awaited: the page runs without a pause up to the transfer call, so the busy flag and the
    // request can be read on the next lines.
    const uploading = p.uploadVideo();
    expect(p.isUploading()).toBe(true);
    const r = requests[0];
    // The transfer's file name is just the extension, in the letter case of the picked file; the
    // full stored name travels in `file_new_name`.
    expect(r).toMatchObject({ url: '/upload.php', fileKey: 'fileToUpload', fileName: 'MP4', headers: { Authorization: 'Bearer t' } });
    expect(r.fields['file_new_name']).toMatch(/^course_video_\d{13}\.MP4$/);
    r.onProgress!(995, 1000);
    // 995 of 1000 is 99.5 per cent, and halves round up to 100.
    expect(p.uploadPercent()).toBe(100);
    answer({ status: 200, body: 'success' });
    await uploading;
    expect(serverData['new_course_data'].video).toBe(r.fields['file_new_name']);
    expect(serverData['edit_course_data'].video).toBe('course_video_1766900000000.mp4');
    expect(p.isUploading()).toBe(false);
    expect(p.temp_video()).toBe('');
    expect(toasts).toEqual(['Video is uploaded successfully']);
    expect(backTo).toEqual(['menu/new-course']);
  });

  it('writes into the draft that was current when Upload was tapped', async () => {
    state = { new_course: false };
    const p = page();
    await pick(p, video('clip.mov', 'video/quicktime'));
    const course = serverData['edit_course_data'];
    const uploading = p.uploadVideo();
    // Replaces the draft while the transfer runs. The page took its reference before the upload,
    // so the name must land in the old object and leave course 4 empty.
    serverData['edit_course_data'] = { ...newCourseDraft(7), id: 4, video: '' };
    answer({ status: 200, body: 'success' });
    await uploading;
    expect(course.video).toBe(requests[0].fields['file_new_name']);
    expect(serverData['edit_course_data'].video).toBe('');
    expect(backTo).toEqual(['edit-course']);
  });

  // Only the exact body "success" counts, so another letter case or a trailing line break fails
  // too. A rejected transfer is turned into an empty body and takes the same path.
  it.each([
    ['a refusal', { status: 200, body: 'file too large' } as UploadResponse],
    ['"Success"', { status: 200, body: 'Success' } as UploadResponse],
    ['"success" and a line break', { status: 200, body: 'success\n' } as UploadResponse],
    ['a failed transfer', new Error('offline')],
  ])('after %s shows the failure toast and keeps the picked file', async (_case, outcome) => {
    const p = page();
    const v = video('clip.mp4');
    await pick(p, v);
    const uploading = p.uploadVideo();
    answer(outcome);
    await uploading;
    expect(toasts).toEqual(['Error uploading video.']);
    expect(serverData['new_course_data'].video).toBe('');
    // The pick survives a failure, so the user can try again without choosing the file anew.
    expect(p.picked()).toBe(v);
    expect(p.isUploading()).toBe(false);
    expect(p.uploadPercent()).toBe(0);
    expect(backTo).toEqual([]);
  });

  it('refuses a kind of file the server does not take, before uploading', async () => {
    const p = page();
    // The name has its own extension, "txt", so the type is not consulted and the page stops
    // before it builds a request.
    await pick(p, video('notes.txt', 'text/plain'));
    await p.uploadVideo();
    expect(requests).toEqual([]);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/cannot be uploaded/);
  });

  it('starts no second upload while one runs', async () => {
    const p = page();
    await pick(p, video('clip.mp4'));
    // This upload is never answered, so the page stays busy; the second call can finish only
    // because it returns early at the busy check.
    void p.uploadVideo();
    await p.uploadVideo();
    expect(requests).toHaveLength(1);
  });
});
