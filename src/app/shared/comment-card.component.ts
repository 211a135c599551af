import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DatePipe } from '@angular/common';
import { CommentData, UserData } from '../services/records';
import { ServerDataService } from '../services/server-data.service';
import { DEFAULT_ICON, starsFor } from './courses';

/**
 * One comment as a card: the commenter's picture (the default picture for a
 * commenter without an icon) and name, the rating as stars, the date
 * ("dd-MM-yy", local time) and the text as typed.
 *
 *   <app-comment-card [comment]="c" [user]="commenterOf(c)" [head]="commentersArrived">
 *
 * Inputs: `comment`; `user`, the commenter's record (no picture and no name
 * while it is not known); `head` (false: the card stays empty).
 */
@Component({
  selector: 'app-comment-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: true,
  imports: [DatePipe],
  template: `
    @if (head() && comment(); as comment) {
      <div class="comment-head">
        @if (user()) {
          <img class="comment-icon" [src]="icon()" alt="" loading="lazy" />
        }
        <div class="comment-who">
          <div class="comment-name">{{ user()?.name }}</div>
          <div class="comment-stars">
            @for (k of stars(); track k) {
              <img src="assets/icon/favorite-icon.svg" alt="" />
            }
          </div>
        </div>
        <div class="comment-date">{{ comment.create_date | date: 'dd-MM-yy' }}</div>
      </div>
      <div class="comment-text">{{ comment.comment }}</div>
    }
  `,
  styles: [`
    :host { display: block; margin: 0 14px 10px; padding: 10px 12px; border-radius: 12px; background: #f6f7f8; min-height: 20px; }
    .comment-head { display: flex; align-items: center; gap: 10px; }
    .comment-icon { width: 36px; height: 36px; border-radius: 50%; object-fit: cover; }
    .comment-who { flex: 1 1 auto; min-width: 0; }
    .comment-name { font-weight: 500; font-size: 0.92rem; }
    .comment-stars img { width: 14px; height: 14px; margin-right: 1px; }
    .comment-date { color: #9aa0a6; font-size: 0.8rem; }
    .comment-text { margin-top: 6px; white-space: pre-wrap; font-size: 0.92rem; }
  `],
})
export class CommentCardComponent {
  private readonly serverData = inject(ServerDataService);

  readonly comment = input<CommentData | null>(null);
  readonly user = input<UserData | null | undefined>();
  readonly head = input(true);

  readonly icon = computed(() => {
    const user = this.user();
    return user?.icon ? this.serverData.mediaUrl(user.icon) : DEFAULT_ICON;
  });

  readonly stars = computed(() => starsFor(Number(this.comment()?.rating)));
}
