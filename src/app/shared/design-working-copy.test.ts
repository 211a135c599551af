import { TestBed } from '@angular/core/testing';
import { StorageService } from '../platform/storage';
import type { DashboardItem } from '../services/records';
import {
  BACKGROUND_KEY,
  DesignWorkingCopyService,
  LAYERS_KEY,
  NEW_DESIGN,
  OWNER_KEY,
  POSITION_KEY,
  backgroundKind,
  isPresent,
  newLayer,
  nextLayerId,
  placeBackground,
  presentLayers,
  type CanvasCopy,
} from './design-working-copy';

const layer = (id: number, template_id = 7): DashboardItem => ({
  ...newLayer({ id: template_id, name: 'Round', images: ['round_a.png', 'round_b.png'] }, id),
});

const state = (over: Partial<CanvasCopy> = {}): CanvasCopy => ({
  layers: [],
  emptied: false,
  background_image: undefined,
  position: {},
  ...over,
});

describe('presence rules', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, true],
    ['0', true],
    [false, true],
    [50, true],
  ])('a stored value %j counts as present: %s', (value, present) => {
    expect(isPresent(value)).toBe(present);
  });

  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    [[], null],
    ['[1]', null],
  ])('the layer list %j counts as absent', (value, expected) => {
    expect(presentLayers(value)).toBe(expected);
  });

  it('keeps 0 and drops null, "" and missing background values, the record under the stored position', () => {
    expect(placeBackground({ background_width: 100, background_x: 0, background_y: 0 }, { background_x: 30, background_y: null })).toEqual({
      background_width: 100,
      background_x: 30,
      background_y: 0,
    });
    expect(placeBackground({ background_width: null, background_height: '' as unknown as null, background_x: 0 }, null)).toEqual({ background_x: 0 });
  });

  it.each([
    [undefined, 'none'],
    ['', 'none'],
    ['dashboard_one_photo_17.jpg', 'stored'],
    ['data:image/jpeg;base64,/9j/', 'inline'],
  ])('reads the background text %j as %s', (text, kind) => {
    expect(backgroundKind(text)).toBe(kind);
  });
});

describe('new layers', () => {
  it.each([
    [[], 1],
    [[1, 2, 5], 6],
    [[5, 2], 6],
    [[0], 1],
  ])('after the ids %j the next is %i', (ids, next) => {
    expect(nextLayerId(ids)).toBe(next);
  });

  it('starts with the template first picture, 150 px wide, at the top-right corner, unturned', () => {
    expect(newLayer({ id: 4, name: 'Heart', images: ['h1.png', 'h2.png'] }, 3)).toEqual({
      id: 3,
      template_id: 4,
      image: 'h1.png',
      name: 'Heart',
      width: 150,
      height: null,
      position: { x: 0, y: 0 },
      angle: 0,
      flip_x: 1,
      flip_y: 1,
      z_index: 1,
    });
  });
});

describe('DesignWorkingCopyService', () => {
  let copy: DesignWorkingCopyService;
  let storage: StorageService;
  const raw = (key: string) => localStorage.getItem('CapacitorStorage.' + key);
  const seed = (key: string, value: unknown) => localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));

  beforeEach(() => {
    localStorage.clear();
    copy = TestBed.inject(DesignWorkingCopyService);
    storage = TestBed.inject(StorageService);
  });

  it('a copy without an owner belongs to a new design and to no saved one', async () => {
    seed(LAYERS_KEY, [layer(1)]);
    seed(BACKGROUND_KEY, 'data:image/jpeg;base64,AAAA');
    seed(POSITION_KEY, { background_width: 100, background_x: 0, background_y: 50 });
    expect(await copy.forDesign(NEW_DESIGN)).toEqual({
      layers: [layer(1)],
      background: 'data:image/jpeg;base64,AAAA',
      position: { background_width: 100, background_x: 0, background_y: 50 },
    });
    expect(await copy.forDesign(9)).toEqual({ layers: null, background: null, position: null });
  });

  it('a background taken for one design never reaches another', async () => {
    await copy.storeBackground(9, 'data:image/jpeg;base64,BBBB', state({ layers: [layer(1)] }));
    expect((await copy.forDesign(9)).background).toBe('data:image/jpeg;base64,BBBB');
    expect(raw(POSITION_KEY)).toBeNull();
    expect((await copy.forDesign(NEW_DESIGN)).background).toBeNull();
    expect((await copy.forDesign(12)).layers).toBeNull();
  });

  it('an emptied canvas stays empty; a reset brings the saved design back', async () => {
    await copy.leave(9, state({ layers: [layer(1), layer(2)] }));
    await copy.leave(9, state({ layers: [], emptied: true }));
    expect((await copy.forDesign(9)).layers).toEqual([]);
    expect(await copy.hasLayers()).toBe(false);

    await copy.reset(9);
    await copy.leave(9, state({ layers: [], emptied: false }));
    expect(await copy.forDesign(9)).toEqual({ layers: null, background: null, position: {} });
  });

  it('leaving with no layers keeps the stored list, and stores the position with 0 kept', async () => {
    await copy.leave(NEW_DESIGN, state({ layers: [layer(1)] }));
    await copy.leave(NEW_DESIGN, state({ layers: [], position: { background_width: 100, background_x: 0, background_y: 50 } }));
    expect(await copy.forDesign(NEW_DESIGN)).toEqual({
      layers: [layer(1)],
      background: null,
      position: { background_width: 100, background_x: 0, background_y: 50 },
    });
  });

  it('looking at another design leaves the copy alone; keeping something there takes it over', async () => {
    await copy.leave(9, state({ layers: [layer(1)] }));
    await copy.leave(NEW_DESIGN, state());
    expect((await copy.owner()).dashboard_id).toBe(9);
    expect((await copy.forDesign(9)).layers).toEqual([layer(1)]);

    // Before the template chooser adds layers for the new design, the copy becomes the new design's.
    await copy.leave(NEW_DESIGN, state(), true);
    expect(await copy.owner()).toEqual({ dashboard_id: NEW_DESIGN, emptied: false });
    expect(await copy.forDesign(NEW_DESIGN)).toEqual({ layers: null, background: null, position: {} });
    expect((await copy.forDesign(9)).layers).toBeNull();

    await copy.leave(12, state({ layers: [layer(3)], background_image: 'dashboard_one_photo_1.png', position: { background_x: 0 } }));
    expect(await copy.forDesign(12)).toEqual({ layers: [layer(3)], background: null, position: { background_x: 0 } });
  });

  it('a stale owner after a discard keeps nothing, not even an emptied list', async () => {
    await copy.leave(9, state({ layers: [], emptied: true }));
    await storage.remove(LAYERS_KEY); // the unsaved-design dialog removes the three keys
    expect((await copy.forDesign(9)).layers).toBeNull();
    await copy.discard();
    expect(raw(OWNER_KEY)).toBeNull();
  });

  it('reports a background the device refuses to keep', async () => {
    vi.spyOn(storage, 'set').mockImplementation(async (key) => {
      if (key === BACKGROUND_KEY) throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(copy.storeBackground(NEW_DESIGN, 'data:image/jpeg;base64,CCCC', state())).rejects.toThrow();
  });

  it('a burst of edits is one write of the latest state, and a read asked for after it finds it', async () => {
    const set = vi.spyOn(storage, 'set');
    let list = [layer(1)];
    for (let i = 0; i < 5; i++) {
      list = [{ ...layer(1), position: { x: i, y: 0 } }];
      copy.keep(9, () => state({ layers: list }));
    }
    expect((await copy.forDesign(9)).layers).toEqual([{ ...layer(1), position: { x: 4, y: 0 } }]);
    expect(set.mock.calls.filter(([key]) => key === LAYERS_KEY)).toHaveLength(1);
  });

  it('an edit takes over the copy of another design', async () => {
    await copy.leave(9, state({ layers: [layer(1), layer(2)] }));
    copy.keep(12, () => state({ layers: [layer(5)] }));
    expect(await copy.owner()).toEqual({ dashboard_id: 12, emptied: false });
    expect(await copy.layers()).toEqual([layer(5)]);
  });
});

