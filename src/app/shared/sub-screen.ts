import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { CommonService } from '../services/common.service';
import { ServerDataService } from '../services/server-data.service';
import { CourseData } from '../services/records';
import { courseDraft } from './course-draft';
import { navState } from './nav-state';
import { ScreenEntry } from './screen-entry';

/**
 * A screen that edits a draft for the screen that opened it: its
 * navigation state is read once, when it is made, and its back control
 * returns to `coming_url` (an opener that replaced itself in the history),
 * else, like the ordinary back button, one step back in the screens'
 * stack (not in the browser's history, which the hubs' back steps leave
 * ahead of it).
 */
@Directive()
export abstract class DraftSubScreen {
  protected readonly serverData = inject(ServerDataService);
  protected readonly common = inject(CommonService);
  protected readonly navCtrl = inject(NavController);

  protected readonly state = navState();
  /** The route the back control returns to; null: one step back. */
  readonly coming_url: string | null = typeof this.state['coming_url'] === 'string' ? this.state['coming_url'] : null;

  protected readonly entry = new ScreenEntry(() => this.enter());

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  /** Each entry: the sign-in check, for its effects (the badge is cleared, a disabled user signed out). */
  protected enter(): void {
    void this.common.checkLoginAndGetUserData();
  }

  back(): void {
    if (this.coming_url) this.common.backPage(this.coming_url);
    else void this.navCtrl.pop();
  }
}

/** A sub-screen of the course hubs: `new_course` true edits the new course, anything else the edited one. */
@Directive()
export abstract class CourseSubScreen extends DraftSubScreen {
  readonly new_course: boolean = this.state['new_course'] === true;

  get draft(): CourseData | null {
    return courseDraft(this.serverData, this.new_course);
  }

  /** Back to the hub: a new new-course hub, or the edit hub beneath. */
  protected returnToHub(): void {
    this.common.backPage(this.new_course ? 'menu/new-course' : 'edit-course');
  }
}
