/*
 * Exercises the template submission screen with its services replaced by stubs, from picking
 * photos and a course to sending the request. The stubs read shared variables that are reset
 * before each test, so a test changes what the next picture or course pick yields by assigning to
 * them. Toasts and opened modals are collected in arrays and checked afterwards. The send helper
 * is not replaced, so its handling of failures and double taps is covered too.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/kit/overlays';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { TEMPLATE_REQUEST_MAX_IMAGES } from '../../services/records';
import { PictureSourceSheet } from '../../shared/picture-source';
import { SendService } from '../../shared/send.service';
import { NewCourseConfirmModalPage } from '../../modal/new-course-confirm-modal/new-course-confirm-modal.page';
import { SubmitWorkPage, TEMPLATE_PHOTO } from './submit-work.page';

describe('SubmitWorkPage', () => {
  let newTemplate: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let modals: unknown[];
  // What a closed modal hands back; undefined stands for a picker closed without a choice.
  let picked: unknown;
  let photo: string | null;
  let choose: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    toasts = [];
    modals = [];
    picked = { id: 7, cover_images: [], zh_name: '', en_name: 'Arch' };
    photo = 'data:image/jpeg;base64,AAAA';
    newTemplate = vi.fn(async () => ({ result: 'success', data: null }));
    // Reads `photo` at call time, so a test can turn a later pick into a cancelled one by setting
    // it to null.
    choose = vi.fn(async () => photo);
    // The toast stub keeps only the first argument, the English text, of the pair the page spreads
    // into the call.
    const common = {
      presentLoading: vi.fn(async () => undefined),
      dismiss: vi.fn(async () => undefined),
      presentTopToast: vi.fn(async (en: string) => void toasts.push(en)),
      loginFirstAlert: vi.fn(async () => void toasts.push('login first')),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { getUser: () => ({ id: 3 }) } },
        { provide: CommonService, useValue: common },
        { provide: ServerDataService, useValue: { newTemplate, mediaUrl: (n: string) => n ?? '' } },
        { provide: PictureSourceSheet, useValue: { choose } },
        {
          provide: ModalController,
          useValue: {
            // Course picker and confirmation dialog both come through here; the recorded component
            // class is what tells them apart.
            create: async ({ component }: { component: unknown }) => {
              modals.push(component);
              return { present: async () => undefined, onDidDismiss: async () => ({ data: picked }) };
            },
          },
        },
      ],
    });
  });

  // The page's field initialisers call `inject`, so it has to be constructed inside an injection
  // context. Entering is what creates the empty request; without it every control would ask for a
  // sign-in.
  function enter(): SubmitWorkPage {
    const page = TestBed.runInInjectionContext(() => new SubmitWorkPage());
    page.ionViewWillEnter();
    return page;
  }

  it('takes bounded photos, refuses one past the server count and lets one be removed', async () => {
    const page = enter();
    await page.presentActionSheet();
    expect(choose).toHaveBeenCalledWith(TEMPLATE_PHOTO);
    expect(TEMPLATE_PHOTO.width).toBeGreaterThan(0);
    // Fills the request directly up to the limit, p0 onwards, so the next pick is refused before
    // the picture source is asked.
    page.new_template_data.set({ ...page.new_template_data()!, images: Array.from({ length: TEMPLATE_REQUEST_MAX_IMAGES }, (_v, i) => `p${i}`) });
    await page.presentActionSheet();
    expect(page.photos().length).toBe(TEMPLATE_REQUEST_MAX_IMAGES);
    expect(toasts).toEqual(['At most 20 photos']);
    page.removePhoto(0);
    // With p0 removed the list starts at p1 and is one below the limit, so the following pick does
    // reach the source; its null answer must leave the list unchanged.
    expect(page.photos()[0]).toBe('p1');
    photo = null; // cancelled
    await page.presentActionSheet();
    expect(page.photos().length).toBe(TEMPLATE_REQUEST_MAX_IMAGES - 1);
  });

  it('refuses to send without a course, and keeps an earlier course when the picker closes empty', async () => {
    const page = enter();
    // A name of two blanks does not hold up the send: only the missing course does, and the name
    // later goes out untrimmed.
    page.name.setValue('  ');
    await page.submit();
    expect(toasts).toEqual(['Please select a course']);
    expect(newTemplate).not.toHaveBeenCalled();
    await page.selectCourse();
    // The second picker closes with no data, which must not overwrite course 7 with the unset
    // value -1.
    picked = undefined;
    await page.selectCourse();
    expect(page.new_template_data()!.course_id).toBe(7);
    await page.submit();
    expect(newTemplate).toHaveBeenCalledWith({ creator_id: 3, name: '  ', course_id: 7, images: [] });
  });

  it.each([
    ['a "fail" reply', async () => ({ result: 'fail', data: 'not your course' }), ['Error']],
    ['a failed request', async () => Promise.reject(new Error('offline')), ['Error']],
  ])('%s keeps the photos, the name and the course and says Error', async (_what, reply, said) => {
    // Covers both ways to fail, a reply that says so and a rejected promise; either must end
    // before the form is cleared.
    newTemplate.mockImplementation(reply);
    const page = enter();
    await page.presentActionSheet();
    await page.selectCourse();
    page.name.setValue('Arch');
    await page.submit();
    expect(toasts).toEqual(said);
    expect([page.photos().length, page.name.value, page.course()?.id]).toEqual([1, 'Arch', 7]);
    expect(modals).not.toContain(NewCourseConfirmModalPage);
  });

  it('a success empties the form, starts a fresh record and opens the dialog', async () => {
    const page = enter();
    await page.presentActionSheet();
    await page.selectCourse();
    page.name.setValue('Arch');
    await page.submit();
    expect(newTemplate).toHaveBeenCalledTimes(1);
    // The request is a new one rather than the sent one emptied: the entry restarts and course_id
    // is back at -1, so another submit would again ask for a course.
    expect(page.new_template_data()).toEqual({ creator_id: 3, name: '', course_id: -1, images: [] });
    expect([page.name.value, page.name.touched, page.course()]).toEqual(['', true, null]);
    expect(modals.at(-1)).toBe(NewCourseConfirmModalPage);
  });

  it('a second tap while the first request runs sends nothing', async () => {
    // Holds the first request open; `answer` is assigned only once `newTemplate` has been called.
    let answer!: (v: unknown) => void;
    newTemplate.mockImplementation(() => new Promise((r) => (answer = r)));
    const page = enter();
    await page.selectCourse();
    page.name.setValue('Arch');
    const first = page.submit();
    // Returns early because the first send is still running, so it can be awaited before the first
    // is answered.
    await page.submit();
    answer({ result: 'success', data: null });
    await first;
    expect(newTemplate).toHaveBeenCalledTimes(1);
    // The helper must be free again after the reply, or no later send could start.
    expect(TestBed.inject(SendService).running).toBe(false);
  });
});
