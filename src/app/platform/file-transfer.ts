import { Injectable } from '@angular/core';
import { FileTransfer, FileTransferPlugin } from '@capacitor/file-transfer';
import { isNative } from './native';
import type { PickedVideo } from './video-picker';

/** One multipart upload of a local file. */
export interface UploadRequest {
  url: string;
  /** The file, as the picker gave it. */
  file: PickedVideo;
  /** Name of the file part. */
  fileKey: string;
  /** File name given for the file part. */
  fileName: string;
  /** Text fields sent beside the file. */
  fields: Record<string, string>;
  headers: Record<string, string>;
  /** Called as the body goes out: bytes sent and total bytes (0 when unknown). */
  onProgress?: (sent: number, total: number) => void;
}

/** The server's answer: its HTTP status and body text. */
export interface UploadResponse {
  status: number;
  body: string;
}

/**
 * Multipart uploads with progress. The file is streamed from where it
 * lies, never read into memory. `upload` resolves with the server's answer
 * and rejects when the transfer fails (no connection, an error it reports).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNative() ? new CapacitorFileTransferService() : new WebFileTransferService()),
})
export abstract class FileTransferService {
  abstract upload(request: UploadRequest): Promise<UploadResponse>;
}

export class CapacitorFileTransferService extends FileTransferService {
  constructor(private readonly plugin: Pick<FileTransferPlugin, 'addListener' | 'uploadFile'> = FileTransfer) {
    super();
  }

  async upload(request: UploadRequest): Promise<UploadResponse> {
    const listener = await this.plugin.addListener('progress', (status) => {
      if (status.type !== 'upload') return;
      request.onProgress?.(status.bytes, status.lengthComputable ? status.contentLength : 0);
    });
    try {
      const result = await this.plugin.uploadFile({
        url: request.url,
        path: request.file.path,
        fileKey: request.fileKey,
        mimeType: request.file.type || undefined,
        chunkedMode: false,
        progress: true,
        params: request.fields,
        headers: request.headers,
      });
      return { status: Number(result.responseCode), body: result.response ?? '' };
    } finally {
      await listener.remove();
    }
  }
}

/**
 * In a browser: XMLHttpRequest with FormData, which streams the picked file
 * from disk with its length (no chunked encoding) and reports upload progress.
 */
export class WebFileTransferService extends FileTransferService {
  upload(request: UploadRequest): Promise<UploadResponse> {
    return new Promise((resolve, reject) => {
      const file = request.file.file;
      if (!file) {
        reject(new Error('no file to send'));
        return;
      }
      const form = new FormData();
      for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
      form.append(request.fileKey, file, request.fileName);
      const xhr = new XMLHttpRequest();
      xhr.open('POST', request.url);
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => request.onProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
      xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
      xhr.onerror = () => reject(new Error('upload failed'));
      xhr.onabort = () => reject(new Error('upload aborted'));
      xhr.ontimeout = () => reject(new Error('upload timed out'));
      xhr.send(form);
    });
  }
}
