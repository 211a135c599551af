/*
 * Checks the video information page as a bare class, with no template drawn: the page is built in
 * an injection context, entered by hand, and fed by a fake server data object. Both drafts live in
 * that object, so each test can read the page's writes there and see which draft they reached.
 * Toasts and returns to the hub are collected in arrays.
 */
import { TestBed } from '@angular/core/testing';
import { PickerController } from '../../shared/kit/overlays';
import { subScreenProviders } from '../../shared/sub-screen.testing';
import { Router } from '@angular/router';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { CategoryData, CourseData } from '../../services/records';
import { newCourseDraft } from '../../shared/course-draft';
import { VideoInfoPage } from './video-info.page';

const category = (id: number, disabled = false): CategoryData => ({ id, en_name: `C${id}`, zh_name: `類${id}`, disabled, create_date: '' });

describe('VideoInfoPage', () => {
  let serverData: Record<string, any>;
  let toasts: string[];
  let backTo: string[];
  let pickerOptions: any;
  let state: Record<string, unknown>;

  // Entering starts the category request, so the helper waits for that call; a test that needs the
  // filtered list must still wait for the list itself.
  async function page(): Promise<VideoInfoPage> {
    const p = TestBed.runInInjectionContext(() => new VideoInfoPage());
    p.ionViewWillEnter();
    await vi.waitFor(() => expect(serverData['getAllCourseCategory']).toHaveBeenCalled());
    await Promise.resolve();
    return p;
  }

  beforeEach(() => {
    toasts = [];
    backTo = [];
    state = { new_course: false };
    // The edited draft holds its ids out of the server's order and includes 4, which is disabled,
    // so sorting and dropping can both be seen.
    serverData = {
      new_course_data: newCourseDraft(7),
      edit_course_data: { ...newCourseDraft(7), id: 3, category: [9, 4, 2], language: '' } as CourseData,
      getAllCourseCategory: vi.fn(async () => ({ result: 'success', data: [category(2), category(4, true), category(5), category(9)] })),
    };
    // `state` goes in as a function, so a test can replace the whole object after this setup,
    // before it builds its page.
    TestBed.configureTestingModule({
      providers: [
        ...subScreenProviders({ serverData, toasts, backTo, state: () => state }),
        { provide: PickerController, useValue: { create: async (o: unknown) => ((pickerOptions = o), { present: async () => undefined }) } },
      ],
    });
  });

  it('offers enabled categories, shows the held ones, and keeps a changed choice in the offered order', async () => {
    const p = await page();
    await vi.waitFor(() => expect(p.all_category_list().map((c) => c.id)).toEqual([2, 5, 9]));
    expect(p.chosenCategories()).toEqual([2, 9]);
    // Loading marks 2 and 9 but leaves the draft alone; id 4 leaves the draft only once the user
    // changes the choice.
    expect(serverData['edit_course_data'].category).toEqual([9, 4, 2]);
    p.categoriesChanged([9, 5, 2]);
    expect(serverData['edit_course_data'].category).toEqual([2, 5, 9]);
    expect(serverData['new_course_data'].category).toEqual([]);
  });

  it("writes the picked length into the edited course only, with the picker's four columns", async () => {
    const p = await page();
    await p.openPicker();
    expect(pickerOptions.columns.map((c: any) => [c.name, c.options.length])).toEqual([
      ['col-0', 61], ['col-1', 1], ['col-2', 61], ['col-3', 1],
    ]);
    expect(pickerOptions.columns[1].options[0].text).toBe('hour(s)');
    const confirm = pickerOptions.buttons.find((b: any) => b.text === 'Confirm');
    // The handler is called as the picker would call it; columns 1 and 3 are labels whose values
    // are ignored.
    confirm.handler({ 'col-0': { value: 0 }, 'col-1': { value: 0 }, 'col-2': { value: 0 }, 'col-3': { value: 0 } });
    expect(serverData['edit_course_data'].length).toBe('0H0M');
    // Sixty minutes stay as minutes, with no carry into the hours.
    confirm.handler({ 'col-0': { value: 60 }, 'col-1': { value: 0 }, 'col-2': { value: 60 }, 'col-3': { value: 0 } });
    expect(serverData['edit_course_data'].length).toBe('60H60M');
    expect(serverData['new_course_data'].length).toBe('');
  });

  it('needs one name before Finish returns to its hub; blanks count as a name', async () => {
    state = { new_course: true, coming_url: 'menu/new-course' };
    const p = await page();
    p.save();
    expect(toasts).toEqual(['At least input english name or chinese name']);
    expect(backTo).toEqual([]);
    // A single space is a non-empty string, so the name check lets it pass.
    serverData['new_course_data'].zh_name = ' ';
    p.save();
    expect(backTo).toEqual(['menu/new-course']);
  });
});
