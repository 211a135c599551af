/*
 * Keeps the state of a screen with two segments: which one is chosen, the options with labels in
 * the current language, and five blank entries for the cells. The labels depend on the language
 * alone and the choice changes through segmentChange alone, so neither affects the other.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonContent } from '../../shared/kit/ion-content';
import { SegmentButtonsComponent, SegmentOption } from '../../shared/segment-buttons.component';
import { LanguageService } from '../../services/language.service';
import { TEXT, textFor } from '../../shared/texts';
import { TextPipe } from '../../shared/text.pipe';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

/** A placeholder of a user's video lists: two segments of five fixed cells. */
@Component({
  selector: 'app-profile-video',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-video.page.html',
  styleUrls: ['./profile-video.page.css'],
  imports: [PageHeaderComponent, IonToolbar, SegmentButtonsComponent, IonContent, TextPipe],
})
export class ProfileVideoPage {
  private readonly language = inject(LanguageService);

  readonly texts = TEXT;
  readonly segment = signal<'purchased' | 'my_video'>('purchased');
  readonly delete_array = ['', '', '', '', ''];
  readonly segments = computed((): readonly SegmentOption[] => {
    const language = this.language.current();
    return [
      { value: 'purchased', label: textFor(TEXT.purchasedVideo, language) },
      { value: 'my_video', label: textFor(TEXT.myVideo, language) },
    ];
  });

  /**
   * The argument is a plain string, so the comparison narrows it to the type the signal holds. A
   * value outside the two leaves the chosen segment as it was.
   */
  segmentChange(value: string): void {
    if (value === 'purchased' || value === 'my_video') this.segment.set(value);
  }
}
