import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { CourseData } from '../../services/records';
import { ServerDataService } from '../../services/server-data.service';
import { courseName, firstPicture } from '../courses';

/**
 * A course tile: the cover picture block (the first cover picture, fitted
 * whole and centred; the fallback picture for a course without covers; no
 * block at all when the first cover name is empty), the name in the language
 * order under it, and optionally the coin icon with the gold price.
 *
 *   <app-course-tile [course]="c" [language]="language" [price]="!freeMode" (open)="goCoursePage(c.id)">
 *
 * Inputs: `course`; `language` ("en": English name first, anything else:
 * Chinese name first); `price` (show the coin icon and the gold price);
 * `loading` (a placeholder tile: grey block, shimmering lines, the coin icon
 * when `price`); `nameTaps` (default true: the name opens the course too). Output: `open`, a tap on any part of a real tile.
 * Size: `--tile-width` (default 100%) and `--tile-height` (default: as wide
 * as the tile, a square), `--tile-radius` (15px).
 */
@Component({
  selector: 'app-course-tile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: true,
  template: `
    @if (loading()) {
      <div class="tile-picture tile-placeholder"></div>
      <div class="shimmer tile-line"></div>
      @if (price()) {
        <div class="tile-price"><svg class="tile-coin" aria-hidden="true"><use href="#icon-coins-icon" /></svg><div class="shimmer tile-line half"></div></div>
      }
    } @else if (course(); as course) {
      @if (picture() !== null) {
        <div class="tile-picture" role="button" (click)="open.emit()">
          <img [src]="picture()" alt="" loading="lazy" decoding="async" />
        </div>
      }
      <div class="tile-name" (click)="nameTaps() && open.emit()">{{ name() }}</div>
      @if (price()) {
        <div class="tile-price" (click)="open.emit()">
          <svg class="tile-coin" aria-hidden="true"><use href="#icon-coins-icon" /></svg><span class="tile-gold">{{ course.price.gold }}</span>
        </div>
      }
    }
  `,
  styles: [`
    :host { display: block; width: var(--tile-width, 100%); box-sizing: border-box; }
    .tile-picture { width: 100%; height: var(--tile-height, auto); aspect-ratio: var(--tile-aspect, 1 / 1);
      border-radius: var(--tile-radius, 15px); background: var(--tile-ground, #f3f4f6); overflow: hidden;
      display: flex; align-items: center; justify-content: center; }
    .tile-picture img { width: 100%; height: 100%; object-fit: contain; object-position: center; display: block; }
    .tile-placeholder { background: #e4e6e9; }
    .tile-name { margin-top: 6px; text-align: center; font-size: 0.85rem; line-height: 1.25; color: #222428;
      overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; word-break: break-word; }
    .tile-price { display: flex; align-items: center; justify-content: center; gap: 4px; margin-top: 2px; font-size: 0.85rem; color: #d99a00; }
    .tile-coin { width: 16px; height: 16px; }
    .tile-line { height: 10px; border-radius: 5px; margin: 8px auto 0; width: 100%; }
    .tile-line.half { width: 50%; margin: 0; }
  `],
})
export class CourseTileComponent {
  private readonly serverData = inject(ServerDataService);

  readonly course = input<CourseData | null | undefined>(null);
  readonly language = input('zh');
  readonly price = input(false);
  readonly loading = input(false);
  /** Whether a tap on the name opens the course too. */
  readonly nameTaps = input(true);
  readonly open = output<void>();

  readonly name = computed(() => courseName(this.course(), this.language()));
  readonly picture = computed(() => firstPicture(this.course()?.cover_images, (n) => this.serverData.mediaUrl(n)));
}
