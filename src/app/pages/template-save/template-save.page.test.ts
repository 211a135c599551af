/*
 * Checks how a design record is put together before saving, along with the layer counts and the
 * name filter used around it. The first two groups call plain functions with literal records. The
 * last one builds the real save page over stubbed services and lets it assemble its record, to
 * show which design a new save starts from. The rule under test throughout is that parts the
 * device holds win over the stored ones, and parts it lacks leave the record as it was.
 */
import type { DashboardItem, DashboardOneData } from '../../services/records';
import { applyCopy, newRecord } from './template-save.page';
import { countItem } from '../template-confirm/template-confirm.page';
import { nameMatches } from '../../shared/template-lists';

/**
 * Layers get distinct ids but share template 4 by default; the cast covers the fields these tests
 * do not need.
 */
const layer = (id: number, template_id = 4) => ({ id, template_id, image: 'a.png', name: 'A' }) as DashboardItem;
const picture = 'data:image/jpeg;base64,AAAA';

describe('assembling the record to save', () => {
  it('a new design: the picture as its data URL, the stored position with absent values as null, the layers', () => {
    // The position lacks background_height, which must come out as null, while background_x is 0
    // and must stay 0 rather than count as absent.
    const record = applyCopy(newRecord(7, null), {
      layers: [layer(1), layer(2)],
      background: picture,
      position: { background_width: 100, background_x: 0, background_y: 50 },
    });
    expect(record).toEqual({
      creator_id: 7, name: '', background: picture, items: [layer(1), layer(2)], screenshot: '',
      background_width: 100, background_height: null, background_x: 0, background_y: 50,
    });
  });

  it('a new design without a stored position carries none of the four background fields', () => {
    const record = applyCopy(newRecord(7, null), { layers: null, background: null, position: null });
    // Compares the keys themselves, because `toEqual` treats a key holding undefined like a
    // missing one.
    expect(Object.keys(record)).toEqual(['creator_id', 'name', 'background', 'items', 'screenshot']);
  });

  it('a saved design keeps its own fields and takes the layers and the position from the device', () => {
    const saved = { id: 9, creator_id: 7, name: 'Party', portfolio_code: 'ABC234', background: 'dashboard_one_photo_1.jpg',
      background_width: 80, background_height: null, background_x: 10, background_y: 5, items: [layer(1)], screenshot: 's.png' } as DashboardOneData;
    // A position is taken as a whole: only background_x is given, so the saved width 80 and y 5
    // turn into null instead of surviving. The null background, by contrast, keeps the saved file
    // name.
    const record = applyCopy(saved, { layers: [layer(1), layer(3)], background: null, position: { background_x: 0 } });
    expect(record).toEqual({ ...saved, items: [layer(1), layer(3)], background_width: null, background_x: 0, background_y: null });
  });

  it('saved anew from a saved design, it starts from that design\'s background and placement', () => {
    const source = { id: 9, creator_id: 2, name: 'Theirs', portfolio_code: 'ABC234', background: 'dashboard_one_photo_1.jpg',
      background_width: 80, background_x: 10, background_y: 5, items: [layer(1)], screenshot: 's.png' } as DashboardOneData;
    // Background and placement come over from the source, but its id, name, portfolio code and
    // screenshot do not, and the creator becomes user 7. Background_height is not in the source,
    // so it is not added. With no position in the copy, 80, 10 and 5 stay.
    const record = applyCopy(newRecord(7, source), { layers: [layer(1), layer(2)], background: null, position: null });
    expect(record).toEqual({ creator_id: 7, name: '', background: 'dashboard_one_photo_1.jpg', items: [layer(1), layer(2)], screenshot: '',
      background_width: 80, background_x: 10, background_y: 5 });
  });
});

describe('the overview counts and the name filter', () => {
  it('counts the layers of each row\'s template, ids compared loosely', () => {
    // The third layer carries its template id as a string and still counts with the two numeric
    // 4s, giving 3 for each of them and 1 for template 9.
    const items = [layer(1, 4), layer(2, 9), layer(3, '4' as unknown as number), layer(4, 4)];
    expect(items.map((i) => countItem(items, i))).toEqual([3, 1, 3, 3]);
  });

  it.each([
    ['Garden ARCH', 'arch', true],
    ['arch', 'ARCH', true],
    ['Round balloon', 'balloon ', false],
    ['Round balloon ', 'balloon ', true],
    ['心形氣球', '氣球', true],
    ['Heart', '', true],
  ])('%j matches %j: %s', (name, text, matches) => {
    // Case is ignored but blanks are not trimmed: "balloon " matches only a name that has the
    // trailing blank. An empty text matches.
    expect(nameMatches(name, text)).toBe(matches);
  });
});

describe('a new save takes the design on the canvas', () => {
  // The working copy belongs to saved design 9; the canvas shows the design given as `source_id`.
  async function assembled(source_id: number | undefined): Promise<{ record: DashboardOneData | null; asked: number[] }> {
    const { TestBed } = await import('@angular/core/testing');
    const { Router } = await import('@angular/router');
    const { NavController } = await import('@ionic/angular/common');
    const { of } = await import('rxjs');
    const { AuthService } = await import('../../services/auth.service');
    const { CommonService } = await import('../../services/common.service');
    const { ServerDataService } = await import('../../services/server-data.service');
    const { DesignWorkingCopyService } = await import('../../shared/design-working-copy');
    const { TemplateSavePage } = await import('./template-save.page');
    const saved = { id: 9, creator_id: 7, name: 'Party', background: 'dashboard_one_photo_1.jpg', items: [layer(1)] } as DashboardOneData;
    // Collects the ids requested from the server, so a test can tell that no design was loaded at
    // all.
    const asked: number[] = [];
    // Clears the previous module, as this helper configures its own providers on each call.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { currentNavigation: () => ({ extras: { state: { dashboard_id: -1, source_id } } }) } },
        { provide: NavController, useValue: {} },
        { provide: AuthService, useValue: { getUser: () => ({ id: 7 }) } },
        { provide: CommonService, useValue: {} },
        { provide: ServerDataService, useValue: { getDashBoardOneById: (id: number) => (asked.push(id), of({ result: 'success', data: [saved] })) } },
        {
          provide: DesignWorkingCopyService,
          useValue: {
            // The owner is 9 in both tests; the page should fall back on it only when the canvas
            // named no source.
            owner: async () => ({ dashboard_id: 9, emptied: false }),
            // Only design 9 has layers on the device, so layers in the result show that its copy
            // was used.
            forDesign: async (id: number) => (id === 9 ? { layers: [layer(1), layer(2)], background: null, position: null } : { layers: null, background: null, position: null }),
          },
        },
      ],
    });
    // The constructor reads both ids from the navigation state, so the router stub must be in
    // place by now.
    const page = TestBed.runInInjectionContext(() => new TemplateSavePage());
    // Assembly starts on this hook and is awaited; before it the record is null.
    await page.ionViewDidEnter();
    return { record: page.dashboard_one_data(), asked };
  }

  it('an empty new canvas saves an empty design, not the copy of the design seen before', async () => {
    // Source -1 means a new design, and it must beat the owner 9: nothing is loaded and the copy
    // for -1 is empty, so items stay [].
    const { record, asked } = await assembled(-1);
    expect(asked).toEqual([]);
    expect(record).toMatchObject({ creator_id: 7, background: '', items: [] });
  });

  it('a saved design saved anew carries its background and the layers on the device', async () => {
    const { record, asked } = await assembled(9);
    expect(asked).toEqual([9]);
    // The background comes from the stored design, since the copy has none, while the copy's two
    // layers replace the single stored one.
    expect(record).toMatchObject({ creator_id: 7, background: 'dashboard_one_photo_1.jpg', items: [layer(1), layer(2)] });
  });
});
