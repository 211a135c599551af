/*
 * Runs both upload services without a network or a device. The browser service gets a fake
 * XMLHttpRequest put in the global's place, which the test answers by calling its handlers; the
 * phone service gets a fake plug-in through its constructor. Both are fed by one request builder
 * and must give the same shape of result: a numeric status, the body text, and progress as pairs
 * of sent and total bytes.
 */
import { CapacitorFileTransferService, UploadRequest, WebFileTransferService } from './file-transfer';

/** A stand-in XMLHttpRequest that records what is sent and answers when told. */
class FakeXhr {
  /**
   * The service creates its request object internally, so the newest instance is kept here for the
   * test to reach.
   */
  static last: FakeXhr;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: FormData | null = null;
  status = 0;
  responseText = '';
  upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  /**
   * Nothing is answered here; the upload stays pending until a test calls one of the handlers.
   */
  send(body: FormData) {
    this.body = body;
  }
}

/**
 * `extra` is spread last, so a test can replace any default, such as the picked file. Progress
 * calls are collected in the array passed in.
 */
function request(progress: [number, number][], extra: Partial<UploadRequest> = {}): UploadRequest {
  const file = new Blob(['video bytes'], { type: 'video/mp4' });
  return {
    url: '/upload.php',
    file: { path: 'blob:x', name: 'clip.mp4', type: 'video/mp4', previewUrl: 'blob:x', file },
    fileKey: 'fileToUpload',
    fileName: 'mp4',
    fields: { file_new_name: 'course_video_1766900000000.mp4' },
    headers: { Authorization: 'Bearer t' },
    onProgress: (sent, total) => progress.push([sent, total]),
    ...extra,
  };
}

describe('file transfer', () => {
  const realXhr = globalThis.XMLHttpRequest;
  beforeEach(() => {
    globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    // Put back after each test so that the fake does not leak into other tests.
    globalThis.XMLHttpRequest = realXhr;
    vi.restoreAllMocks();
  });

  it('in a browser posts the file itself in a form, with the fields, the session and progress', async () => {
    const progress: [number, number][] = [];
    const r = request(progress);
    const sending = new WebFileTransferService().upload(r);
    // Available without waiting, because the promise's executor runs synchronously inside
    // `upload`, up to and including `send`.
    const xhr = FakeXhr.last;
    expect([xhr.method, xhr.url, xhr.headers]).toEqual(['POST', '/upload.php', { Authorization: 'Bearer t' }]);
    expect(xhr.body!.get('file_new_name')).toBe('course_video_1766900000000.mp4');
    const part = xhr.body!.get('fileToUpload') as File;
    expect(part.name).toBe('mp4');
    expect(part.size).toBe(r.file.file!.size);
    xhr.upload.onprogress!({ loaded: 5, total: 11, lengthComputable: true });
    // When the length is not computable the service reports a total of 0, giving the pair [7, 0].
    xhr.upload.onprogress!({ loaded: 7, total: 0, lengthComputable: false });
    xhr.status = 200;
    // The text is passed through unread: a 200 answer resolves whatever its body says.
    xhr.responseText = 'file exists';
    xhr.onload!();
    await expect(sending).resolves.toEqual({ status: 200, body: 'file exists' });
    expect(progress).toEqual([[5, 11], [7, 0]]);
  });

  it('in a browser rejects a failed transfer and a pick without its file', async () => {
    const sending = new WebFileTransferService().upload(request([]));
    FakeXhr.last.onerror!();
    await expect(sending).rejects.toThrow();
    const r = request([]);
    // A pick may carry only a path. The browser service needs the file object itself and rejects
    // before it creates a request.
    delete r.file.file;
    await expect(new WebFileTransferService().upload(r)).rejects.toThrow();
  });

  it('on a phone hands the file path to the plug-in, whole (not chunked), and reports its upload progress', async () => {
    // Assigned when the service calls `addListener`, which it awaits before `uploadFile`; the fake
    // upload can therefore call it at once.
    let listener!: (s: { type: string; bytes: number; contentLength: number; lengthComputable: boolean }) => void;
    const remove = vi.fn(async () => undefined);
    const addListener = vi.fn(async (_event: string, fn: typeof listener) => {
      listener = fn;
      return { remove };
    });
    const upload = vi.fn(async (_options: unknown) => {
      listener({ type: 'upload', bytes: 3, contentLength: 10, lengthComputable: true });
      // Must be filtered out: only the upload event may reach `onProgress`, hence the single pair
      // [3, 10] below.
      listener({ type: 'download', bytes: 9, contentLength: 10, lengthComputable: true });
      // The plug-in gives the response code as a string; the service turns '200' into the number
      // 200.
      return { bytesSent: 10, responseCode: '200', response: 'success' };
    });
    const plugin = { addListener, uploadFile: upload } as unknown as ConstructorParameters<typeof CapacitorFileTransferService>[0];
    const progress: [number, number][] = [];
    const r = request(progress, { file: { path: 'file:///v/clip.mp4', name: 'clip.mp4', type: 'video/mp4', previewUrl: '' } });
    await expect(new CapacitorFileTransferService(plugin).upload(r)).resolves.toEqual({ status: 200, body: 'success' });
    expect(upload.mock.calls[0][0]).toMatchObject({
      url: '/upload.php', path: 'file:///v/clip.mp4', fileKey: 'fileToUpload', chunkedMode: false, progress: true,
      params: { file_new_name: 'course_video_1766900000000.mp4' }, headers: { Authorization: 'Bearer t' },
    });
    expect(progress).toEqual([[3, 10]]);
    // The progress listener has to be removed once the transfer ends, or it would go on receiving
    // events of later uploads.
    expect(remove).toHaveBeenCalled();
  });
});
