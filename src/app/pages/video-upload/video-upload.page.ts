import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { FileTransferService } from '../../platform/file-transfer';
import { PickedVideo, VideoPickerService } from '../../platform/video-picker';
import { CourseSubScreen } from '../../shared/sub-screen';
import { TEXT } from '../../shared/texts';
import { uploadName, uploadPercent, videoExtension } from './upload-name';
import { IonButton } from '../../shared/kit/ion-button';
import { IonContent } from '../../shared/kit/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { MatRipple } from '../../shared/material/ripple';
import { MatProgressBar } from '../../shared/material/progress-bar';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

/**
 * The course video of a course draft: picked from the library, previewed,
 * and uploaded with visible progress; the stored name goes into the draft
 * that was current when Upload was tapped. `new_course` chooses the draft
 * (true: the new course; otherwise the edited one).
 */
@Component({
  selector: 'app-video-upload',
  templateUrl: './video-upload.page.html',
  styleUrls: ['../../shared/upload-control.css', './video-upload.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonButton, IonContent, MatRipple, MatProgressBar, TranslatePipe],
})
export class VideoUploadPage extends CourseSubScreen implements OnDestroy {
  private readonly picker = inject(VideoPickerService);
  private readonly transfer = inject(FileTransferService);

  /** The picked video; null while nothing is picked (and during the short step between two picks). */
  readonly picked = signal<PickedVideo | null>(null);
  readonly isUploading = signal(false);
  readonly uploadPercent = signal(0);
  private pickTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  /** Local address of the picked video ("" when none). */
  readonly temp_video = computed(() => this.picked()?.path ?? '');

  /** Address of the draft's stored video, with the session. */
  get storedVideoUrl(): string {
    return this.serverData.courseVideoUrl(this.draft?.video);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.pickTimer);
    if (!this.isUploading()) this.picker.release(this.picked());
  }

  async selectVideo(): Promise<void> {
    let video: PickedVideo | null;
    try {
      video = await this.picker.pickVideo();
    } catch (error) {
      console.warn('video pick', error);
      return;
    }
    if (!video || !video.path) return;
    // The preview is made anew for each pick.
    this.picker.release(this.picked());
    this.picked.set(null);
    clearTimeout(this.pickTimer);
    this.pickTimer = setTimeout(() => this.picked.set(video), 100);
  }

  /** The address under which the web view plays the picked file. */
  displayLocalVideo(video: PickedVideo): string {
    return video.previewUrl;
  }

  async uploadVideo(): Promise<void> {
    const video = this.picked();
    const draft = this.draft;
    if (!video || !draft || this.isUploading()) return;
    const ext = videoExtension(video.name, video.type);
    if (!ext) {
      void this.common.presentTopToast(...TEXT.videoTypeRefused);
      return;
    }
    const name = uploadName(ext);
    this.isUploading.set(true);
    this.uploadPercent.set(0);
    let body: string;
    try {
      // The screen is drawn again only when the percentage changes.
      const response = await this.transfer.upload({
        url: this.serverData.uploadUrl,
        file: video,
        fileKey: 'fileToUpload',
        fileName: ext,
        fields: { file_new_name: name },
        headers: this.serverData.uploadHeaders(),
        onProgress: (sent, total) => {
          const percent = uploadPercent(sent, total);
          if (percent !== null) this.uploadPercent.set(percent);
        },
      });
      body = response.body;
    } catch {
      body = '';
    }
    this.isUploading.set(false);
    this.uploadPercent.set(0);
    if (body !== 'success') {
      void this.common.presentTopToast(...TEXT.videoUploadFailed);
      return;
    }
    void this.common.presentTopToast(...TEXT.videoUploaded);
    draft.video = name;
    if (this.picked() === video) this.picked.set(null);
    this.picker.release(video);
    if (!this.destroyed) this.returnToHub();
  }
}
