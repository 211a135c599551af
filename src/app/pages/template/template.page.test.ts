/*
 * Tests the template chooser as a bare class, with the services around it replaced by small fakes
 * and no HTML drawn. The fakes share the mutable user, toasts, updateUser and navigate variables,
 * which beforeEach renews, so a test can change the user or a reply before it enters the page. The
 * cases cover which rows are listed and in what order, how a category gets its picture, when the
 * star or the button shows, and what a failed favourite or a signed-out user leads to.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { BehaviorSubject, of } from 'rxjs';
import { GlobalService } from '../../global.service';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { sortNewToOld } from '../../services/sort';
import type { TemplateData, UserData } from '../../services/records';
import { DesignWorkingCopyService } from '../../shared/design-working-copy';
import { isUserMade } from '../../shared/template-lists';
import { TemplatePage } from './template.page';

/**
 * Defaults describe an enabled template made by user 5 with linked course 40; each case overrides
 * only what it is about.
 */
const tpl = (over: Partial<TemplateData>): TemplateData =>
  ({ id: 1, name: 'T', images: ['a.png'], creator_id: 5, course_id: 40, disabled: false, create_date: '2026-01-01', ...over }) as TemplateData;

describe('TemplatePage', () => {
  let user: Partial<UserData> | null;
  let updateUser: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let navigate: ReturnType<typeof vi.fn>;
  const signedIn = new BehaviorSubject<unknown>({ id: 3 });

  beforeEach(() => {
    user = { id: 3, favorite_courses: [] };
    toasts = [];
    // Answers like a successful save: the current user with the sent fields laid over it.
    updateUser = vi.fn(async (u: { id: number; favorite_courses: number[] }) => ({ result: 'success', data: { ...user, ...u } }));
    // Navigation rejects by default, so a course tap here runs into a missing route.
    navigate = vi.fn(async () => Promise.reject(new Error('Cannot match any routes')));
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { userChanges: signedIn, getUser: () => ({ id: 3 }) } },
        {
          provide: CommonService,
          useValue: {
            presentLoading: async () => undefined,
            dismiss: async () => undefined,
            // Reads user at call time, so setting it to null before entering makes the visit
            // signed out. A signed-in call gets a fresh object, not the test's own.
            checkLoginAndGetUserData: async () => (user ? { ...user } : null),
            sort_new_to_old: sortNewToOld,
            presentBottomToast: async (en: string) => void toasts.push(en),
            presentTopToast: async (en: string) => void toasts.push(en),
          },
        },
        {
          provide: ServerDataService,
          useValue: {
            updateUser,
            mediaUrl: (n: string) => n ?? '',
            // Category 1 has no Chinese name and must fall back to the English one; category 3 is
            // the newest but disabled, so it must not appear.
            getAllTemplateCategory: () =>
              of({ result: 'success', data: [
                { id: 1, zh_name: '', en_name: 'Round', disabled: false, create_date: '2026-01-01' },
                { id: 2, zh_name: '心形', en_name: 'Heart', disabled: false, create_date: '2026-02-01' },
                { id: 3, zh_name: 'Off', en_name: '', disabled: true, create_date: '2026-03-01' },
              ] }),
            // Template 11 carries its category id as text while category 1 has a number, so its
            // picture is found only if the ids are matched as text.
            getAllCategorizedTemplate: () =>
              of({ result: 'success', data: [
                tpl({ id: 10, category_id: 1, images: ['old.png'], create_date: '2026-01-01' }),
                tpl({ id: 11, category_id: '1' as unknown as number, images: ['new.png'], create_date: '2026-05-01' }),
                tpl({ id: 12, category_id: 3, images: ['off.png'] }),
              ] }),
            // Rows 20 and 21 share course 40, row 22 belongs to the signed-in user 3, and row 23
            // has the creator '-1', which does not count as user-made.
            getAllUncategorizedTemplate: () =>
              of({ result: 'success', data: [
                tpl({ id: 20, course_id: 40 }),
                tpl({ id: 21, course_id: 40, create_date: '2026-06-01' }),
                tpl({ id: 22, creator_id: 3, course_id: 41 }),
                tpl({ id: 23, creator_id: '-1' }),
              ] }),
          },
        },
        { provide: DesignWorkingCopyService, useValue: { layers: async () => null, storeLayers: async () => undefined } },
        { provide: NavController, useValue: { navigateForward: navigate } },
        { provide: GlobalService, useValue: { getFavoritedCourseData: () => undefined } },
      ],
    });
  });

  // Calls the lifecycle hook by hand, since no router drives the page here, and waits because the
  // user arrives asynchronously. It suits signed-in cases only: with user null the wait would time
  // out.
  async function enter(): Promise<TemplatePage> {
    const page = TestBed.runInInjectionContext(() => new TemplatePage());
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.user_data()).not.toBeNull());
    return page;
  }

  it.each([
    [-1, false], ['-1', false], ['', false], [0, false], [5, true], ['5', true],
  ])('a template whose creator_id is %j is user-made: %s', (creator_id, made) => {
    // The cast lets text ids past the type, as replies may hold either form.
    expect(isUserMade(tpl({ creator_id: creator_id as number }))).toBe(made);
  });

  it('lists enabled categories newest first, each with the picture of its newest template', async () => {
    const page = await enter();
    expect(page.template_category_data().map((c) => page.categoryName(c))).toEqual(['心形', 'Round']);
    // Heart (February) comes first and has no template, hence ''. Round takes new.png from May
    // over old.png from January.
    expect(page.template_category_image_list()).toEqual(['', 'new.png']);
    // Row 21 is from June; 20 and 22 share a date and keep the order of the reply.
    expect(page.uncategorized_template_data().map((t) => t.id)).toEqual([21, 20, 22]);
  });

  it('own templates show neither star nor button; a favourite turns every row of its course to the star', async () => {
    const page = await enter();
    const [a, b, own] = page.uncategorized_template_data();
    expect([page.showStar(own), page.showFavoriteButton(own)]).toEqual([false, false]);
    expect([page.showStar(a), page.showFavoriteButton(a)]).toEqual([false, true]);
    await page.addOrRemoveFavorite(a.course_id);
    expect(updateUser).toHaveBeenCalledWith({ id: 3, favorite_courses: [40] });
    // Rows a and b are templates 21 and 20, both of course 40, so one favourite changes both.
    expect([page.showStar(a), page.showStar(b), page.showFavoriteButton(b)]).toEqual([true, true, false]);
    expect(toasts).toEqual(['Added to favorite']);
  });

  it.each([
    ['refused', async () => ({ result: 'fail', data: 'not allowed' })],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('a %s favourite takes the star back and says Error', async (_what, reply) => {
    updateUser.mockImplementation(reply);
    const page = await enter();
    const [a] = page.uncategorized_template_data();
    await page.addOrRemoveFavorite(a.course_id);
    // The early change must be gone again, leaving the list as empty as before the tap.
    expect(page.user_data()!.favorite_courses).toEqual([]);
    expect([page.showStar(a), page.showFavoriteButton(a)]).toEqual([false, true]);
    expect(toasts).toEqual(['Error']);
  });

  it('signed out: every row offers the button, a tap changes nothing, and the course tap never throws', async () => {
    user = null;
    const page = TestBed.runInInjectionContext(() => new TemplatePage());
    // The rows come from of() and are there as soon as the hook returns, so nothing has to be
    // awaited before reading them.
    page.ionViewWillEnter();
    const [a] = page.uncategorized_template_data();
    expect([page.showStar(a), page.showFavoriteButton(a)]).toEqual([false, true]);
    await page.addOrRemoveFavorite(40);
    expect(updateUser).not.toHaveBeenCalled();
    expect(() => page.goCoursePage(40)).not.toThrow();
    expect(navigate).toHaveBeenCalledWith('/course', { state: { course_id: 40 } });
  });
});
