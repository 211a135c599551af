/*
 * Drives the new-course and edit-course pages as plain objects, without rendering a template, and
 * checks what they keep, send and navigate to. The pages share drafts through slots on one stubbed
 * data service, so a test can plant a draft, build a second page and see what survives. Tests call
 * `ionViewWillEnter()` by hand after building a page, since no Ionic outlet fires it here. Replies
 * are functions or subjects held by the test, which lets it decide when a request settles and in
 * what order.
 */
import { TestBed } from '@angular/core/testing';
import { SubmitWorld } from '../../shared/submit-screen.testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { EMPTY, Subject } from 'rxjs';
import { ServerDataService } from '../../services/server-data.service';
import { CourseData, ServerReply } from '../../services/records';
import { EditCoursePage } from '../edit-course/edit-course.page';
import { NewCoursePage } from './new-course.page';

/**
 * The order matters: `Object.keys` is compared with this list by position, and `JSON.stringify`
 * writes keys in the same insertion order. A draft has no `id`, `create_date` or `disabled`,
 * unlike the stored record below.
 */
const DRAFT_KEYS = ['creator_id', 'cover_images', 'video', 'en_name', 'zh_name', 'length', 'language', 'subtitle',
  'category', 'description', 'price', 'status', 'message', 'region'];

/**
 * The gold price follows from the id, so `stored(2)` costs 20 and a price alone tells which course
 * a page shows. `extra` is spread last and replaces whole values: an override of `price` must give
 * both gold and silver.
 */
function stored(id: number, extra: Partial<CourseData> = {}): CourseData {
  return {
    id, creator_id: 7, cover_images: ['a.jpg'], video: 'course_video_1766900000000.mp4', en_name: `Course ${id}`, zh_name: '',
    length: '1H0M', language: 'eng', subtitle: 'chi', category: [1], description: '', price: { gold: 10 * id, silver: 3 },
    status: 'approved', message: '', region: '', create_date: '2026-12-01T00:00:00.000Z', disabled: false, ...extra,
  };
}

describe('course hubs', () => {
  // Stands in for the data service; tests and pages read and write the same slots on this one
  // object.
  let serverData: Record<string, any>;
  let world: SubmitWorld;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  // The router stub reads this variable whenever `currentNavigation()` is called, so it can be
  // replaced after the module is set up, provided that happens before the page reads it.
  let state: Record<string, unknown>;
  // Called through arrows in the stubs below, so a test can swap the reply without configuring the
  // module again.
  let sendReply: () => Promise<ServerReply>;

  beforeEach(() => {
    world = new SubmitWorld({ id: 7 });
    state = {};
    sendReply = async () => ({ result: 'success', data: null });
    serverData = {
      new_course_data: null,
      edit_course_data: null,
      new_store_data: null,
      newCourse: vi.fn(() => sendReply()),
      updateCourse: vi.fn(() => sendReply()),
      getCourseByIds: vi.fn(),
    };
    nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true), pop: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ServerDataService, useValue: serverData },
        ...world.providers(),
        { provide: NavController, useValue: nav },
        { provide: Router, useValue: { events: EMPTY, currentNavigation: () => ({ extras: { state } }), lastSuccessfulNavigation: () => null } },
      ],
    });
  });

  describe('new course', () => {
    // Field initializers may call `inject()`, which throws outside an injection context; this
    // supplies one without creating a component view.
    const hub = () => TestBed.runInInjectionContext(() => new NewCoursePage());

    it('makes the draft with its keys in order, and keeps the price across a sub-screen', () => {
      const p = hub();
      p.ionViewWillEnter();
      const draft = serverData['new_course_data'] as CourseData;
      expect(Object.keys(draft)).toEqual(DRAFT_KEYS);
      expect(draft).toMatchObject({ creator_id: 7, price: { gold: 0, silver: 0 }, status: 'pending' });
      // The new draft holds a gold price of 0, yet the field stays empty, because `enter()` shows
      // a price only for a draft that was already there.
      expect(p.price.value).toBeNull();

      p.price.setValue(25);
      p.goCoverImagePage();
      expect(nav.navigateForward).toHaveBeenCalledWith('cover-image', {
        state: { type: 'new_course', coming_url: 'menu/new-course' }, replaceUrl: true,
      });
      // A second page object plays the return from the sub-screen. It shares nothing with the
      // first but the service, so the 25 must have been written to the draft before leaving.
      const again = hub();
      again.ionViewWillEnter();
      expect(serverData['new_course_data']).toBe(draft);
      expect(again.price.value).toBe(25);
      expect(Object.keys(draft)).toEqual(DRAFT_KEYS);

      // Clearing the field has to survive the trip too; otherwise the earlier 25 would reappear
      // and the form would count as valid.
      again.price.setValue(null);
      again.goVideoInfoPage();
      const third = hub();
      third.ionViewWillEnter();
      expect(third.price.value).toBeNull();
      expect(third.form.valid).toBe(false);
    });

    // 0 is the boundary of the first rule, and 1.5 passes that rule, so it can be stopped only by
    // the whole-number one.
    it.each([
      [0, 'Price must be larger than 0'],
      [-4, 'Price must be larger than 0'],
      [1.5, 'Price must be a whole number'],
    ])('refuses a price of %s with its toast and sends nothing', async (price, toast) => {
      const p = hub();
      p.ionViewWillEnter();
      p.price.setValue(price);
      await p.save();
      expect(world.toasts).toEqual([toast]);
      expect(serverData['newCourse']).not.toHaveBeenCalled();
    });

    it('sends once for a double tap, then makes a fresh draft and opens the tutorial panel after the notice', async () => {
      const p = hub();
      p.ionViewWillEnter();
      const draft = serverData['new_course_data'] as CourseData;
      // The draft was made for user 7. Changing the user before sending shows that the creator id
      // is set from whoever is signed in at the time of `save()`.
      world.user = { id: 9 };
      p.price.setValue(30);
      // Neither call is awaited before the other starts. The first is still under way when the
      // second checks `send.running`, so the second returns at once while the first goes on to
      // wait at the notice.
      const first = p.save();
      const second = p.save();
      await second;
      expect(serverData['newCourse']).toHaveBeenCalledTimes(1);
      const sent = serverData['newCourse'].mock.calls[0][0] as CourseData;
      expect(sent).toBe(draft);
      expect(JSON.parse(JSON.stringify(sent))).toMatchObject({ creator_id: 9, price: { gold: 30, silver: 0 } });
      // `save()` cannot finish until the notice is closed, so awaiting `first` here would hang;
      // the test waits for the dialog's close function instead.
      await vi.waitFor(() => expect(world.closeDialog).toBeTypeOf('function'));
      // The fresh draft exists while the notice is still open: `save()` restarts the entry before
      // showing it. The empty price field and the missing navigation below are checked at that
      // same moment.
      expect(serverData['new_course_data']).not.toBe(draft);
      expect(serverData['new_course_data'].cover_images).toEqual([]);
      expect(p.price.value).toBeNull();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      world.closeDialog!();
      await first;
      expect(nav.navigateRoot).toHaveBeenCalledWith('/menu/tabs/tabs/tutorial-panel');

      // Create Course opened again: the fresh draft, an empty field, Finish disabled.
      const next = hub();
      next.ionViewWillEnter();
      expect(next.draft).toBe(serverData['new_course_data']);
      expect(next.price.value).toBeNull();
      expect(next.form.valid).toBe(false);
    });

    it('keeps the draft and the field after a refusal', async () => {
      // After a refusal `save()` returns before `entry.restart()`, which is why the same draft
      // object and the typed 12 are still in place.
      sendReply = async () => ({ result: 'fail', data: 'no' });
      const p = hub();
      p.ionViewWillEnter();
      const draft = serverData['new_course_data'];
      p.price.setValue(12);
      await p.save();
      expect(world.toasts).toEqual(['Error']);
      expect(serverData['new_course_data']).toBe(draft);
      expect(p.price.value).toBe(12);
    });

    it('asks a signed-out visitor to sign in and makes no draft', async () => {
      world.user = null;
      const p = hub();
      p.ionViewWillEnter();
      expect(world.alerts).toBe(1);
      expect(serverData['new_course_data']).toBeNull();
      // A price of 5 would be accepted, so what stops this send is the absent user and draft, not
      // the price check.
      p.price.setValue(5);
      await p.save();
      expect(serverData['newCourse']).not.toHaveBeenCalled();
    });
  });

  describe('edit course', () => {
    // The navigation state is set first because the page learns its course id from it.
    const hub = (course_id: number) => {
      state = { course_id };
      return TestBed.runInInjectionContext(() => new EditCoursePage());
    };

    it('drops another course from the slot at once and takes only the reply for its own course', () => {
      const replies: Subject<ServerReply<CourseData[]>>[] = [];
      // One subject per request, kept in call order: `replies[0]` belongs to the first entry,
      // `replies[1]` to the second, and so on. The test can then answer late or with the wrong
      // course.
      serverData['getCourseByIds'].mockImplementation(() => {
        const s = new Subject<ServerReply<CourseData[]>>();
        replies.push(s);
        return s;
      });
      serverData['edit_course_data'] = stored(1, { en_name: 'unsent change' });
      const p = hub(2);
      p.ionViewWillEnter();
      // The slot is emptied before any reply arrives, so course 1's unsent change can't be shown
      // or sent as course 2. Without a draft the sub-screens stay shut as well.
      expect(serverData['edit_course_data']).toBeNull();
      expect(p.draft).toBeNull();
      p.goVideoInfoPage();
      expect(nav.navigateForward).not.toHaveBeenCalled();

      // An earlier entry's reply, and a reply holding another course, are dropped.
      p.ionViewWillEnter();
      // This is the right course but from a superseded entry; the odd price of 99 would give it
      // away if it were taken.
      replies[0].next({ result: 'success', data: [stored(2, { price: { gold: 99, silver: 0 } })] });
      expect(p.draft).toBeNull();
      replies[1].next({ result: 'success', data: [stored(1)] });
      expect(p.draft).toBeNull();
      expect(p.price.value).toBeNull();

      p.ionViewWillEnter();
      replies[2].next({ result: 'success', data: [stored(2)] });
      expect(p.draft?.id).toBe(2);
      expect(p.price.value).toBe(20);
    });

    it('shows the kept draft with its unsent changes on return', () => {
      // The helper alone would give 30 for course 3, so the 12 shown below can only come from the
      // kept draft.
      serverData['edit_course_data'] = stored(3, { price: { gold: 12, silver: 3 } });
      const p = hub(3);
      p.ionViewWillEnter();
      expect(serverData['getCourseByIds']).not.toHaveBeenCalled();
      expect(p.price.value).toBe(12);
      p.goVideoUploadPage();
      expect(nav.navigateForward).toHaveBeenCalledWith('video-upload', { state: { new_course: false }, replaceUrl: false });
    });

    it('needs a video, then sends the whole record once and goes back with the toast', async () => {
      serverData['edit_course_data'] = stored(4, { video: '' });
      const p = hub(4);
      p.ionViewWillEnter();
      p.price.setValue(45);
      await p.save();
      expect(world.toasts).toEqual(['Please upload a video']);
      // The typed price reaches the draft even though the send was refused, so it isn't lost while
      // the user goes to upload a video.
      expect(serverData['edit_course_data'].price.gold).toBe(45);
      expect(serverData['updateCourse']).not.toHaveBeenCalled();

      serverData['edit_course_data'].video = 'course_video_1766900000001.mp4';
      await Promise.all([p.save(), p.save()]);
      expect(serverData['updateCourse']).toHaveBeenCalledTimes(1);
      // Only gold is taken from the field: 45 replaces 40, while silver keeps its stored 3.
      expect(serverData['updateCourse'].mock.calls[0][0]).toMatchObject({ id: 4, price: { gold: 45, silver: 3 }, creator_id: 7 });
      expect(serverData['edit_course_data']).toBeNull();
      expect(nav.pop).toHaveBeenCalled();
      expect(world.toasts.at(-1)).toBe('Course is updated');
    });
  });
});
