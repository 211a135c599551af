/*
 * Checks what the profile edit page loads into its fields and what it sends back on save. The real
 * page runs against stubs: the login check returns a copy of `loaded`, the picture chooser returns
 * `picture`, and `updateUser` records the requests. A test sets these variables, enters the page,
 * edits controls or chooses pictures, saves, and then reads the recorded request, the toasts and
 * the back navigation. The seniority cases share one helper that runs this whole path and reports
 * a missing key separately from a value.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { ServerDataService } from '../../services/server-data.service';
import { CommonService } from '../../services/common.service';
import { LanguageService } from '../../services/language.service';
import { UserData } from '../../services/records';
import { PictureSourceSheet } from '../../shared/picture-source';
import { ProfileEditPage } from './profile-edit.page';
import { seniorityText } from './seniority';

function user(extra: Partial<UserData> = {}): UserData {
  // `extra` is spread last, so a test's values replace the defaults.
  return {
    id: 7, email: 'amy@example.com', phone: '85212345678', name: 'Amy', region: 'HK', icon: '', cover_image: '',
    email_display: false, phone_display: true, facebook: '', website: '', introduction: '', awards: '',
    invitation_code: 'ABC123', notification_id: '', favorite_courses: [], favorite_tutors: [], favorite_products: [],
    purchased_courses: [], wallet: { gold: 0, silver: 0 }, disabled: false, create_date: '2026-01-01T00:00:00.000Z',
    ...extra,
  } as UserData;
}

describe('ProfileEditPage', () => {
  let updateUser: ReturnType<typeof vi.fn>;
  let loaded: UserData | null;
  let picture: string | null;
  let nav: { back: ReturnType<typeof vi.fn> };
  let toasts: string[];

  function page(): ProfileEditPage {
    return TestBed.runInInjectionContext(() => new ProfileEditPage());
  }

  beforeEach(() => {
    // Made anew for each test, so recorded calls and one-time replies do not carry over.
    updateUser = vi.fn(async (u: UserData) => ({ result: 'success', data: u }));
    loaded = user();
    // null stands for a chooser that gave no picture; the stub reads the variable at each call.
    picture = null;
    toasts = [];
    nav = { back: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ServerDataService, useValue: { updateUser, mediaUrl: (n: string) => (n ? '/media/' + n : '') } },
        {
          provide: CommonService,
          useValue: {
            // The page writes its edits into the record it gets; the clone keeps `loaded`
            // unchanged by that.
            checkLoginAndGetUserData: async () => (loaded ? structuredClone(loaded) : null),
            presentLoading: async () => undefined,
            dismiss: async () => undefined,
            presentBottomToast: async (en: string) => void toasts.push(en),
          },
        },
        { provide: LanguageService, useValue: { selected: 'en' } },
        { provide: NavController, useValue: nav },
        { provide: PictureSourceSheet, useValue: { choose: async () => picture } },
      ],
    });
  });

  /** The `seniority` the saved request carries, or "absent". */
  async function sentSeniority(loadedSeniority: unknown, typed?: string): Promise<unknown> {
    // With undefined the key is left out altogether, instead of being present without a value.
    loaded = user(loadedSeniority === undefined ? {} : { seniority: loadedSeniority as number });
    const p = page();
    await p.ionViewWillEnter();
    if (typed !== undefined) {
      p.experienceControl.setValue(typed);
      // setValue from code leaves a control pristine, while typing in the field makes it dirty, so
      // the mark is set by hand.
      p.experienceControl.markAsDirty();
    }
    await p.save();
    const sent = updateUser.mock.calls.at(-1)![0] as Record<string, unknown>;
    // `in` tells a key that was left out from one that holds undefined.
    return 'seniority' in sent ? sent['seniority'] : 'absent';
  }

  // Untouched values go out as the numbers that were loaded, typed ones as text: 5 stays 5, while
  // typing 12 sends '12'. An empty or unusable entry drops the key, even when 5 was loaded.
  it.each([
    ['loaded 0, untouched', 0, undefined, 0],
    ['loaded 5, untouched', 5, undefined, 5],
    ['typed 12', 5, '12', '12'],
    ['typed 0 over 5', 5, '0', '0'],
    ['emptied', 5, '', 'absent'],
    ['typed -3', 5, '-3', 'absent'],
    ['typed letters', 5, 'ten', 'absent'],
    ['loaded -1, left empty', -1, undefined, 'absent'],
    ['none loaded, left empty', undefined, undefined, 'absent'],
    ['loaded -1, typed 3', -1, '3', '3'],
  ])('seniority: %s', async (_case, loadedSeniority, typed, expected) => {
    expect(await sentSeniority(loadedSeniority, typed)).toEqual(expected);
  });

  it('fills the field only from a given seniority', async () => {
    for (const [s, field] of [[0, '0'], [7, '7'], [-1, ''], ['', '']] as const) {
      loaded = user({ seniority: s as number });
      // A new page for each value, so the text of the previous round cannot be mistaken for this
      // one's.
      const p = page();
      await p.ionViewWillEnter();
      expect(p.experienceControl.value).toBe(field);
    }
  });

  it('shows seniority only when it reads as a number of 0 or more', () => {
    expect([0, 7, -1, undefined, '', 'abc', '3'].map(seniorityText)).toEqual(['0', '7', '', '', '', '', '3']);
  });

  it('sends the whole record with the edits, the loaded e-mail and only the new pictures', async () => {
    loaded = user({ awards: 'Gold 2025' });
    const p = page();
    await p.ionViewWillEnter();
    // The control is locked, yet the request below still carries its address, because save reads
    // the control's value directly.
    expect(p.emailFormControl.disabled).toBe(true);
    p.nameFormControl.setValue('Amy Lee');
    picture = 'data:image/jpeg;base64,AAA';
    await p.presentActionSheet('icon');
    picture = 'data:image/jpeg;base64,BBB';
    // The second choice replaces the first, so only BBB may be sent.
    await p.presentActionSheet('icon');
    await p.save();
    const sent = updateUser.mock.calls[0][0] as UserData;
    expect(sent).toMatchObject({ id: 7, name: 'Amy Lee', email: 'amy@example.com', awards: 'Gold 2025', phone_display: true });
    expect(sent.icon_data).toBe('data:image/jpeg;base64,BBB');
    // No cover was chosen, so its key must be missing and not merely empty.
    expect('cover_image_data' in sent).toBe(false);
    expect(nav.back).toHaveBeenCalled();
    expect(toasts).toEqual(['Information is updated']);
  });

  it('keeps the edits and pictures after a refusal, and sends them again', async () => {
    // Applies to the first save only; the second gets the default success.
    updateUser.mockResolvedValueOnce({ result: 'fail', data: 'not allowed' });
    const p = page();
    await p.ionViewWillEnter();
    picture = 'data:image/jpeg;base64,CCC';
    await p.presentActionSheet('cover_image');
    p.phoneFormControl.setValue('886999');
    await p.save();
    expect(toasts).toEqual(['Error']);
    expect(nav.back).not.toHaveBeenCalled();
    await p.save();
    // Nothing was entered again between the two saves, so the phone and the cover come from what
    // the page kept.
    expect(updateUser.mock.calls[1][0]).toMatchObject({ phone: '886999', cover_image_data: 'data:image/jpeg;base64,CCC' });
  });

  it('sends nothing and keeps no picture while no record is loaded', async () => {
    loaded = null;
    const p = page();
    await p.ionViewWillEnter();
    // A picture is on offer, so only the missing record can keep it out.
    picture = 'data:image/jpeg;base64,DDD';
    await p.presentActionSheet('icon');
    // The required fields are filled so that the missing record, not a failed check, is what stops
    // the save.
    p.nameFormControl.setValue('X');
    p.phoneFormControl.setValue('1');
    p.emailFormControl.setValue('x@example.com');
    await p.save();
    expect(updateUser).not.toHaveBeenCalled();
    expect(p.picture('icon')).toBe('');
  });
});
