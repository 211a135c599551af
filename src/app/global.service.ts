import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ServerDataService } from './services/server-data.service';
import { sortNewToOld } from './services/sort';
import { CourseData, ProductData, ServerReply, UserData } from './services/records';

/**
 * The signed-in user's favourite courses, tutors and products as lists for
 * the favourites tab. Each result is posted once when it is built; every
 * consumer gets its own copy of the reply's enabled records, newest first.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly serverData = inject(ServerDataService);

  favoritedCourseObs: Observable<CourseData[]> | undefined;
  favoritedTutorObs: Observable<UserData[]> | undefined;
  favoritedProductObs: Observable<ProductData[]> | undefined;

  getFavoritedCourseData(user_data: UserData): void {
    const ids = user_data?.favorite_courses;
    this.favoritedCourseObs = hasIds(ids) ? enabledNewestFirst(this.serverData.getCourseByIds(ids)) : undefined;
  }

  getFavoritedTutorData(user_data: UserData): void {
    const ids = user_data?.favorite_tutors;
    this.favoritedTutorObs = hasIds(ids) ? enabledNewestFirst(this.serverData.getTutorByIds(ids)) : undefined;
  }

  getFavoritedProductData(user_data: UserData): void {
    const ids = user_data?.favorite_products;
    this.favoritedProductObs = hasIds(ids) ? enabledNewestFirst(this.serverData.getProductByIds(ids)) : undefined;
  }

  /** Forgets all three lists (at sign-out, so the next user sees nothing of the last). */
  clearFavorites(): void {
    this.favoritedCourseObs = undefined;
    this.favoritedTutorObs = undefined;
    this.favoritedProductObs = undefined;
  }
}

function hasIds(ids: unknown): ids is number[] {
  return Array.isArray(ids) && ids.length > 0;
}

function enabledNewestFirst<T extends { disabled?: unknown }>(reply$: Observable<ServerReply<T[]>>): Observable<T[]> {
  return reply$.pipe(
    map((reply) => {
      if (!Array.isArray(reply?.data)) throw new Error('favourites reply holds no list');
      const enabled = reply.data.filter((r) => r?.disabled === false || r?.disabled === 0);
      return sortNewToOld(enabled, 'create_date');
    }),
  );
}
