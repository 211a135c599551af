/*
 * Tests the store application page against a stub of the request client that holds the draft, with
 * `SubmitWorld` standing in for the user, toasts and dialogs. The variables `reply`, `picture` and
 * `world.user` are read when the page asks for them, so a test can change the outcome between two
 * calls on one page. The draft lives in `serverData`, outside the page, which lets a test build a
 * second page over the same draft.
 */
import { TestBed } from '@angular/core/testing';
import { SubmitWorld } from '../../shared/submit-screen.testing';
import { NavController } from '@ionic/angular/common';
import { ServerDataService } from '../../services/server-data.service';
import { ServerReply, StoreData } from '../../services/records';
import { PictureSourceSheet } from '../../shared/picture-source';
import { BecomeStorePage, LOGO_PICTURE } from './become-store.page';

/**
 * `Object.keys` gives string keys in insertion order, so comparing with this array checks the
 * order of the draft's keys as well as their names.
 */
const DRAFT_KEYS = ['creator_id', 'name', 'website', 'description', 'cover_images', 'company_logo', 'status', 'message', 'region'];

describe('store application', () => {
  let serverData: { new_store_data: StoreData | null; newStore: ReturnType<typeof vi.fn> };
  let world: SubmitWorld;
  let reply: () => Promise<ServerReply>;
  let picture: string | null;
  let asked: unknown[];
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    world = new SubmitWorld({ id: 9 });
    asked = [];
    picture = 'data:image/jpeg;base64,AAAA';
    reply = async () => ({ result: 'success', data: null });
    // The arrow looks up `reply` at each call, so a test that assigns a new `reply` later changes
    // the answer without building the mock again.
    serverData = { new_store_data: null, newStore: vi.fn((d: StoreData) => reply()) };
    nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ServerDataService, useValue: serverData },
        ...world.providers(),
        { provide: PictureSourceSheet, useValue: { choose: async (o: unknown) => (asked.push(o), picture) } },
        { provide: NavController, useValue: nav },
      ],
    });
  });

  // The page calls `inject()` in its field initialisers, so it can only be constructed inside an
  // injection context. Each call gives a new page over the same stubs.
  const screen = () => TestBed.runInInjectionContext(() => new BecomeStorePage());

  it('signed out: the sign-in dialog and no draft; submit sends nothing', async () => {
    world.user = null;
    const p = screen();
    p.ionViewWillEnter();
    expect(world.alerts).toBe(1);
    expect(serverData.new_store_data).toBeNull();
    await p.submit();
    expect(serverData.newStore).not.toHaveBeenCalled();
  });

  it('makes the draft with its keys in order; texts survive a visit to the covers; the logo is bounded', async () => {
    const p = screen();
    p.ionViewWillEnter();
    const draft = serverData.new_store_data!;
    expect(Object.keys(draft)).toEqual(DRAFT_KEYS);
    expect(draft).toMatchObject({ creator_id: 9, cover_images: [], company_logo: '', status: 'pending' });
    // `Validators.required` accepts a single space, so it is the empty description that makes the
    // form invalid. Leaving for the covers must still copy all three texts.
    p.storeForm.setValue({ company_name: 'Shop', company_website: ' ', company_description: '' });
    expect(p.storeForm.valid).toBe(false);
    p.goCoverImagePage();
    expect(nav.navigateForward).toHaveBeenCalledWith('cover-image', {
      state: { type: 'new_store', coming_url: 'menu/become-store' }, replaceUrl: true,
    });
    await p.presentActionSheet();
    expect(asked).toEqual([LOGO_PICTURE]);
    expect(LOGO_PICTURE).toMatchObject({ width: 1000, height: 1000 });
    picture = null; // cancelled: the logo stays
    await p.presentActionSheet();
    expect(draft.company_logo).toBe('data:image/jpeg;base64,AAAA');

    const again = screen();
    again.ionViewWillEnter();
    // `toBe` checks identity: the second page must take up the existing draft object, not an equal
    // copy or a new one.
    expect(serverData.new_store_data).toBe(draft);
    expect(again.storeForm.getRawValue()).toEqual({ company_name: 'Shop', company_website: ' ', company_description: '' });
    expect(Object.keys(draft)).toEqual(DRAFT_KEYS);
  });

  it('a "fail" shows Error and keeps the draft; success sends once, drops the draft and opens the panel after the dialog', async () => {
    const p = screen();
    p.ionViewWillEnter();
    p.storeForm.setValue({ company_name: 'Shop', company_website: 'x', company_description: 'd' });
    reply = async () => ({ result: 'fail', data: 'no' });
    await p.submit();
    expect(world.toasts).toEqual(['Error']);
    const draft = serverData.new_store_data!;
    expect(draft).toMatchObject({ name: 'Shop', website: 'x', description: 'd' });

    reply = async () => ({ result: 'success', data: null });
    // The draft was made for user 9. `submit` writes the current user's id just before sending, so
    // the request must carry 11.
    world.user = { id: 11 };
    const first = p.submit();
    const second = p.submit();
    await second;
    // `first` settles only after the dialog closes, so awaiting it here would hang. The test waits
    // until the dialog has handed over its close function.
    await vi.waitFor(() => expect(world.closeDialog).toBeTypeOf('function'));
    // Two calls in all: the failed send and the first tap of the pair. The second tap adds none.
    expect(serverData.newStore).toHaveBeenCalledTimes(2);
    expect(serverData.newStore.mock.calls[1][0]).toMatchObject({ creator_id: 11 });
    expect(serverData.new_store_data).toBeNull();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    world.closeDialog!();
    await first;
    expect(nav.navigateRoot).toHaveBeenCalledWith('/menu/tabs/tabs/tutorial-panel');
  });
});
