/*
 * Exercises the canvas's layer state at two levels. The first half runs plain layer lists through
 * a bare history, as sequences of small step functions, and checks the resulting fields and the
 * depth of both stacks. The second half builds the full state with a stubbed working copy and
 * media service, so selection, edits and the delayed reset can be watched without device or
 * server. Layers are edited in place, so the snapshot must precede each recorded change, and every
 * test starts from newly built layers.
 */
import { TestBed } from '@angular/core/testing';
import type { DashboardItem } from '../../services/records';
import { ServerDataService } from '../../services/server-data.service';
import { DesignWorkingCopyService, NEW_DESIGN, newLayer } from '../../shared/design-working-copy';
import { CanvasState, LayerHistory, flipped, snapshot, transformText } from './canvas-state';

/**
 * A function rather than a constant: the steps change layers in place, so a shared list would
 * carry one case's edits into the next.
 */
const layers = (): DashboardItem[] => [
  newLayer({ id: 1, name: 'Round', images: ['r.png'] }, 1),
  newLayer({ id: 2, name: 'Heart', images: ['h.png'] }, 2),
];

/**
 * Returns the list to go on with, because undo and redo hand out a different array while the edits
 * return the one they were given.
 */
type Step = (list: DashboardItem[], history: LayerHistory) => DashboardItem[];

/** Recorded actions, as the canvas does them: a snapshot first, then the change. */
const drag: Step = (list, history) => {
  // Saving after the change would put the moved position on the stack, and undo would then appear
  // to do nothing.
  history.saveState(list);
  list[0].position = { x: list[0].position.x - 40, y: list[0].position.y + 25 };
  return list;
};
const rotate: Step = (list, history) => {
  history.saveState(list);
  list[1].angle += 10;
  return list;
};
const flipX: Step = (list, history) => {
  history.saveState(list);
  list[1].flip_x = flipped(list[1].flip_x);
  return list;
};
const flipY: Step = (list, history) => {
  history.saveState(list);
  list[1].flip_y = flipped(list[1].flip_y);
  return list;
};
/**
 * With an empty stack the history returns null; the current list then stays in use, which lets a
 * case call undo with nothing recorded.
 */
const undo: Step = (list, history) => history.undo(list) ?? list;
const redo: Step = (list, history) => history.redo(list) ?? list;
const times = (n: number, step: Step): Step[] => Array.from({ length: n }, () => step);

/**
 * Threads the list through the steps: drag then undo gives x 0, -40, then 0 again, leaving one
 * entry on the redo stack.
 */
function run(steps: Step[]): { list: DashboardItem[]; history: LayerHistory } {
  const history = new LayerHistory();
  let list = layers();
  for (const step of steps) list = step(list, history);
  return { list, history };
}

describe('transform text', () => {
  it('mirrors first, then turns, with no blanks', () => {
    // CSS applies the rightmost function to the picture first, so writing the rotation first in
    // the text makes it happen last.
    expect(transformText({ angle: 30, flip_x: -1, flip_y: 1 })).toBe('rotate(30deg)scaleX(-1)scaleY(1)');
  });

  it.each([
    [1, -1],
    [-1, 1],
    [0, 1],
  ])('flips %i to %i', (from, to) => expect(flipped(from)).toBe(to));
});

describe('undo and redo', () => {
  // Each row gives the steps, the expected fields by layer place, then the undo and redo depths.
  // Angles are not wrapped: 36 turns of 10 give 360, and two undos leave 340 with depths 34 and 2.
  it.each<[string, Step[], Partial<DashboardItem>[], number, number]>([
    ['drag', [drag], [{ position: { x: -40, y: 25 } }, {}], 1, 0],
    ['drag, undo', [drag, undo], [{ position: { x: 0, y: 0 } }, {}], 0, 1],
    ['drag, undo, redo', [drag, undo, redo], [{ position: { x: -40, y: 25 } }, {}], 1, 0],
    ['rotate ×36', times(36, rotate), [{}, { angle: 360 }], 36, 0],
    ['rotate ×36, undo ×2', [...times(36, rotate), undo, undo], [{}, { angle: 340 }], 34, 2],
    ['flip twice', [flipX, flipX, flipY], [{}, { flip_x: 1, flip_y: -1 }], 3, 0],
    ['rotate, undo, flip: the redo stack empties', [rotate, undo, flipX], [{}, { angle: 0, flip_x: -1 }], 1, 0],
    ['undo and redo with empty stacks', [undo, redo, undo], [{ position: { x: 0, y: 0 } }, { angle: 0 }], 0, 0],
    ['undo, undo, redo, redo', [drag, rotate, undo, undo, redo, redo], [{ position: { x: -40, y: 25 } }, { angle: 10 }], 2, 0],
  ])('%s', (_name, steps, expected, undos, redos) => {
    const { list, history } = run(steps);
    expected.forEach((fields, i) => expect(list[i]).toMatchObject(fields));
    expect(history.undo_list.length).toBe(undos);
    expect(history.redo_list.length).toBe(redos);
  });

  it('keeps snapshots apart from later changes, nested position included', () => {
    const history = new LayerHistory();
    const list = layers();
    history.saveState(list);
    // Writes into the nested object, which a copy of the layer's top-level fields alone would
    // still share with the snapshot.
    list[0].position.x = 99;
    list[0].width = 10;
    const restored = history.undo(list)!;
    expect(restored[0].position).toEqual({ x: 0, y: 0 });
    expect(restored[0].width).toBe(150);
    // The list handed out by undo is separate from the redo entry, so this y of 5 must not show up
    // after the redo.
    restored[0].position.y = 5;
    expect(history.redo(restored)![0].position).toEqual({ x: 99, y: 0 });
  });

  it('brings back a removed layer with the rest of the snapshot, and removes it again on redo', () => {
    const history = new LayerHistory();
    let list = layers();
    list = rotate(list, history);
    list.splice(0, 1); // removing is not recorded
    // The snapshot from before the rotation holds both layers, so undo also reverses the
    // unrecorded removal; the one-layer list goes on the redo stack.
    list = history.undo(list)!;
    expect(list.map((l) => [l.id, l.angle])).toEqual([
      [1, 0],
      [2, 0],
    ]);
    list = history.redo(list)!;
    expect(list.map((l) => [l.id, l.angle])).toEqual([[2, 10]]);
  });

  it('copies every field', () => {
    const list = layers();
    expect(snapshot(list)).toEqual(list);
    expect(snapshot(list)[0]).not.toBe(list[0]);
  });
});

describe('CanvasState', () => {
  let copy: { keep: ReturnType<typeof vi.fn>; leave: ReturnType<typeof vi.fn>; reset: ReturnType<typeof vi.fn>; storeBackground: ReturnType<typeof vi.fn> };
  let state: CanvasState;

  beforeEach(() => {
    // The stubs for leaving and resetting return promises because the state chains a catch onto
    // their results.
    copy = { keep: vi.fn(), leave: vi.fn(async () => undefined), reset: vi.fn(async () => undefined), storeBackground: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: DesignWorkingCopyService, useValue: copy },
        { provide: ServerDataService, useValue: { mediaUrl: (f: string) => '/media/' + f } },
      ],
    });
    // The state calls inject in its field initialisers, so constructing it outside an injection
    // context would throw.
    state = TestBed.runInInjectionContext(() => new CanvasState());
    state.loadNew({ layers: [...layers(), newLayer({ id: 3, name: 'Star', images: ['s.png'] }, 3)], background: null, position: null });
  });

  const selection = () => [state.selected_image_id(), state.selected_image_index(), state.selected_image_template_id()];

  it('the selection follows its layer through a reorder and a restore, and empties when the layer is gone', () => {
    state.selectImage(state.dashboard_one_data()[2], 2);
    state.drop(2, 0);
    expect(selection()).toEqual([3, 0, 3]);
    expect(state.dashboard_one_data().map((l) => [l.id, l.z_index])).toEqual([[3, 0], [1, 1], [2, 2]]);
    // This snapshot holds the order 3, 1, 2. After layer 3 is removed, layer 1 is selected at
    // place 0, and undo moves that selection to place 1.
    state.record(1, (l) => (l.angle = 10));
    state.removeImage(0);
    expect(selection()).toEqual([undefined, undefined, undefined]);
    state.selectImage(state.dashboard_one_data()[0], 0);
    expect(state.undo()).toBe(true);
    expect(selection()).toEqual([1, 1, 1]);
    expect(state.redo()).toBe(true);
    state.selectImage(state.dashboard_one_data()[1], 1);
    // An empty list is still an entry, unlike an empty stack, so undo restores it and the selected
    // layer is gone.
    state.history.undo_list.push([]);
    state.undo();
    expect(selection()).toEqual([undefined, undefined, undefined]);
  });

  it('a second tap on the selected thumbnail clears the selection; an edit of a missing layer records nothing', () => {
    expect(state.selectImage(state.dashboard_one_data()[1], 1)).toBe(true);
    expect(state.selectImage(state.dashboard_one_data()[1], 1)).toBe(false);
    expect(state.record(7, (l) => (l.angle = 10))).toBe(false);
    expect(state.undo_list).toEqual([]);
    expect(state.undo()).toBe(false);
    expect(copy.keep).not.toHaveBeenCalled();
  });

  it('every edit is kept as it happens; removing the last layer keeps the empty canvas as this design\'s', () => {
    state.record(0, (l) => (l.width = 90));
    state.changeImage('x.png'); // nothing selected: no change, nothing kept
    // Removal goes from the highest place down, so the remaining indexes stay valid.
    state.removeImage(2);
    state.removeImage(1);
    state.removeImage(0);
    // One recorded edit and three removals make four.
    expect(copy.keep).toHaveBeenCalledTimes(4);
    // The working copy receives a function instead of data; calling it reads the canvas as it
    // stands at that moment.
    const kept = copy.keep.mock.lastCall![1]();
    expect(kept).toMatchObject({ layers: [], emptied: true });
  });

  it('each edit gives the list anew, so that the canvas shows it; the edited layer stays the same object', () => {
    state.takeTemplates([{ id: 1, images: ['r.png', 'r2.png'], disabled: false } as never]);
    state.selectImage(state.dashboard_one_data()[0], 0);
    // Without a matching template here the colour change would be ignored, and the list would stay
    // the same array.
    state.selected_template_data.set(state.templateOf(1));
    const edits: [string, () => void][] = [
      ['record', () => state.record(0, (l) => (l.angle = 10))],
      ['colour', () => state.changeImage('r2.png')],
      ['reorder', () => state.drop(0, 2)],
      ['removal', () => state.removeImage(1)],
      ['undo', () => state.undo()],
    ];
    for (const [name, edit] of edits) {
      const before = state.dashboard_one_data();
      const first = before[0];
      edit();
      expect(state.dashboard_one_data(), name).not.toBe(before);
      if (name === 'record' || name === 'colour') expect(state.dashboard_one_data()[0], name).toBe(first);
    }
    // Reorder and removal record nothing, so the single undo goes back to the snapshot taken
    // before the first edit, with all three layers in order.
    expect(state.dashboard_one_data().map((l) => l.id)).toEqual([1, 2, 3]);
  });

  it('the reset clears the canvas at once and empties the working copy 100 ms later', () => {
    // The timer is caught rather than faked: faking would also run timers that other pieces left pending.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    try {
      state.dashboard_id = 7;
      state.background_image.set('data:image/jpeg;base64,AAAA');
      state.background_width.set(40);
      state.reset();
      expect(state.dashboard_one_data()).toEqual([]);
      expect([state.hasBackground(), state.background_width()]).toEqual([false, null]);
      expect(copy.reset).not.toHaveBeenCalled();
      // The spy still lets the real timer start; the newest call is the reset's, and its callback
      // is run by hand below instead of waiting.
      const [write, delay] = timers.mock.calls.at(-1)!;
      expect(delay).toBe(100);
      (write as () => void)();
      expect(copy.reset).toHaveBeenCalledWith(7);
    } finally {
      // Runs even when an expectation fails, so the spy does not stay on the global timer for
      // later tests.
      timers.mockRestore();
    }
  });

  it.each<[string | null | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['dashboard_one_photo_7.jpg', '/media/dashboard_one_photo_7.jpg'],
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
  ])('background %j is drawn from %j', (image, address) => {
    state.background_image.set(image);
    expect(state.backgroundAddress()).toBe(address);
  });
});
