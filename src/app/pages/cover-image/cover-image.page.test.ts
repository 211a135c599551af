/*
 * Tests the cover picture screen, which edits the picture list of one of three drafts held by the
 * request client. The navigation state decides which draft is edited and where the screen returns
 * to. Each test prepares the drafts, the state and the pictures the sheet will give, then builds a
 * page and checks the draft, the slot styles, the toasts or the route taken.
 */
import { TestBed } from '@angular/core/testing';
import { subScreenProviders } from '../../shared/sub-screen.testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { CourseData, StoreData } from '../../services/records';
import { newCourseDraft } from '../../shared/course-draft';
import { PictureSourceSheet } from '../../shared/picture-source';
import { COVER_PICTURE, CoverImagePage } from './cover-image.page';

describe('CoverImagePage', () => {
  let serverData: Pick<ServerDataService, 'new_course_data' | 'edit_course_data' | 'new_store_data' | 'mediaUrl'>;
  let toasts: string[];
  let backTo: string[];
  let navBack: ReturnType<typeof vi.fn<() => void>>;
  // Answers the picture sheet will give, one per call from the front; null stands for a cancelled
  // sheet.
  let pictures: (string | null)[];
  let choose: ReturnType<typeof vi.fn>;
  let state: Record<string, unknown>;

  // Built by each test rather than in `beforeEach`, so that a test can first replace `state` and
  // the drafts.
  function page(): CoverImagePage {
    return TestBed.runInInjectionContext(() => new CoverImagePage());
  }

  beforeEach(() => {
    toasts = [];
    backTo = [];
    pictures = [];
    navBack = vi.fn<() => void>();
    state = { type: 'new_course', coming_url: 'menu/new-course' };
    serverData = {
      new_course_data: newCourseDraft(7),
      edit_course_data: null,
      new_store_data: null,
      // Data addresses pass unchanged, stored names get a prefix, so 'a.jpg' becomes
      // '/media/a.jpg'. The style checks below rely on both forms.
      mediaUrl: (name) => (name ? (name.startsWith('data:') ? name : '/media/' + name) : ''),
    };
    // With the queue empty the sheet counts as cancelled, so a test that forgets to fill it adds
    // no picture.
    choose = vi.fn(async () => pictures.shift() ?? null);
    TestBed.configureTestingModule({
      providers: [
        ...subScreenProviders({ serverData, toasts, backTo, state: () => state, navBack }),
        { provide: PictureSourceSheet, useValue: { choose } },
      ],
    });
  });

  it('adds pictures up to four, bounded in size, then only shows the toast', async () => {
    const p = page();
    pictures = ['data:image/jpeg;base64,A', null, 'data:image/jpeg;base64,B', 'data:image/jpeg;base64,C', 'data:image/jpeg;base64,D'];
    // Five openings give four pictures, since the second answer is null. The limit therefore
    // counts pictures held, not times the sheet was opened.
    for (let i = 0; i < 5; i++) await p.presentActionSheet();
    expect(serverData.new_course_data!.cover_images.map((x) => x.slice(-1))).toEqual(['A', 'B', 'C', 'D']);
    expect(choose).toHaveBeenCalledTimes(5);
    expect(choose).toHaveBeenCalledWith(COVER_PICTURE);
    expect(COVER_PICTURE).toMatchObject({ quality: 30, width: 1000, height: 1000 });

    await p.presentActionSheet();
    // Still five: with four pictures in the draft, the sixth tap must stop before the sheet opens.
    expect(choose).toHaveBeenCalledTimes(5);
    expect(toasts).toEqual(['Maximun four cover images']);
  });

  it('edits only the draft its type names', async () => {
    const course = newCourseDraft(7);
    const store: StoreData = {
      creator_id: 7, name: '', website: '', description: '', cover_images: [], company_logo: '',
      status: 'pending', message: '', region: '',
    };
    // All three drafts exist at once, so a picture landing in the wrong one would show up in the
    // checks below.
    serverData.edit_course_data = { ...newCourseDraft(7), id: 3 } as CourseData;
    serverData.new_store_data = store;
    serverData.new_course_data = course;
    state = { type: 'new_store', coming_url: 'menu/become-store' };
    const p = page();
    pictures = ['data:image/jpeg;base64,S'];
    await p.presentActionSheet();
    expect(store.cover_images).toEqual(['data:image/jpeg;base64,S']);
    expect(course.cover_images).toEqual([]);
    expect(serverData.edit_course_data.cover_images).toEqual([]);
  });

  it('puts a picture into the draft the sheet was opened for', async () => {
    const first = serverData.new_course_data!;
    // Keeping the promise's `resolve` holds the sheet open until the test answers it, which leaves
    // time to swap the draft in between.
    let resolve!: (v: string) => void;
    choose.mockImplementationOnce(() => new Promise((r) => (resolve = r)));
    const p = page();
    const adding = p.presentActionSheet();
    // The draft is replaced while the sheet is open. The picture must go to the draft held before
    // the wait, not to the one found after it.
    serverData.new_course_data = newCourseDraft(8);
    resolve('data:image/jpeg;base64,X');
    await adding;
    expect(first.cover_images).toEqual(['data:image/jpeg;base64,X']);
    expect(serverData.new_course_data.cover_images).toEqual([]);
  });

  it('shows the first four of a longer stored list, refuses more, and moves later ones up on removal', async () => {
    // Five stored names, one more than the screen has slots. The fifth must be kept in the list
    // though it has no slot.
    serverData.edit_course_data = { ...newCourseDraft(7), id: 3, cover_images: ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'] } as CourseData;
    state = { type: 'edit_course', coming_url: 'edit-course' };
    const p = page();
    expect([0, 1, 2, 3].map((i) => p.getBackgroundStyle(i)['background-image'])).toEqual(
      ['a', 'b', 'c', 'd'].map((x) => `url("/media/${x}.jpg")`),
    );
    await p.presentActionSheet();
    expect(choose).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Maximun four cover images']);
    p.removeImage(0);
    // Removing 'a.jpg' moves each later name up by one, so 'e.jpg' comes from index 4 into the
    // last slot.
    expect(p.getBackgroundStyle(3)['background-image']).toBe('url("/media/e.jpg")');
  });

  it('removes an entry and shifts the rest; an empty slot changes nothing', () => {
    serverData.new_course_data!.cover_images = ['a.jpg', 'data:image/jpeg;base64,B', 'c.jpg'];
    const p = page();
    p.removeImage(3);
    // Given to `splice` as it is, -1 would remove the last entry. The page must refuse it just
    // like index 3, which lies past the end of this list of three.
    p.removeImage(-1);
    expect(serverData.new_course_data!.cover_images).toHaveLength(3);
    p.removeImage(0);
    expect(serverData.new_course_data!.cover_images).toEqual(['data:image/jpeg;base64,B', 'c.jpg']);
    expect(p.getBackgroundStyle(0)['background-image']).toBe('url("data:image/jpeg;base64,B")');
    expect(p.getBackgroundStyle(1)['background-image']).toBe('url("/media/c.jpg")');
    // An empty slot has a background colour and no image key at all; `toEqual` would fail on an
    // extra image.
    expect(p.getBackgroundStyle(2)).toEqual({ 'background-color': 'var(--ion-color-light-shade)' });
  });

  it('without its draft shows empty slots and the upload control does nothing', async () => {
    // `edit_course_data` is null in the default setup, so this type names a draft that does not
    // exist.
    state = { type: 'edit_course', coming_url: 'edit-course' };
    const p = page();
    await p.presentActionSheet();
    expect(choose).not.toHaveBeenCalled();
    // No toast either: a missing draft must not be mistaken for a full one.
    expect(toasts).toEqual([]);
    expect(p.getBackgroundStyle(0)['background-color']).toBeDefined();
  });

  it.each([
    ['new_course', 'menu/new-course'],
    ['edit_course', 'edit-course'],
    ['new_store', 'menu/become-store'],
  ])('Finish and the back control of %s return to %s', (type, route) => {
    state = { type, coming_url: route };
    const p = page();
    p.save();
    p.back();
    // Both controls lead to the same route, once each, so saving needs no different way out from
    // going back.
    expect(backTo).toEqual([route, route]);
  });

  it('goes one step back without a coming_url', () => {
    state = { type: 'edit_course' };
    page().back();
    expect(navBack).toHaveBeenCalled();
    expect(backTo).toEqual([]);
  });
});
