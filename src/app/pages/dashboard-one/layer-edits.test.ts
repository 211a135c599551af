/*
 * Replays sequences of canvas edits on a fresh two-layer list and a `LayerHistory`, then checks
 * the layers' fields and the depth of both stacks. A step takes the current list and returns the
 * one to go on with, because undo and redo hand back a new list and leave the given one alone. The
 * later tests call the history directly, to check that snapshots share nothing with the list being
 * edited.
 */
import type { DashboardItem } from '../../services/records';
import { newLayer } from '../../shared/design-working-copy';
import { LayerHistory, flipped, snapshot, transformText } from './layer-edits';

/**
 * Built anew on each call, since the steps change layers in place and a shared list would carry
 * edits into the next case.
 */
const layers = (): DashboardItem[] => [
  newLayer({ id: 1, name: 'Round', images: ['r.png'] }, 1),
  newLayer({ id: 2, name: 'Heart', images: ['h.png'] }, 2),
];

type Step = (list: DashboardItem[], history: LayerHistory) => DashboardItem[];

/** Recorded actions, as the canvas does them: a snapshot first, then the change. */
const drag: Step = (list, history) => {
  // Saving must come before the change: saved afterwards, the snapshot would already hold the
  // moved position and undo would appear to do nothing.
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
 * With an empty stack the history returns null; the current list is then kept so the sequence can
 * go on.
 */
const undo: Step = (list, history) => history.undo(list) ?? list;
const redo: Step = (list, history) => history.redo(list) ?? list;
const times = (n: number, step: Step): Step[] => Array.from({ length: n }, () => step);

function run(steps: Step[]): { list: DashboardItem[]; history: LayerHistory } {
  const history = new LayerHistory();
  let list = layers();
  // The result must be reassigned: after an undo, later steps have to edit the restored copy, not
  // the list it replaced.
  for (const step of steps) list = step(list, history);
  return { list, history };
}

describe('transform text', () => {
  it('mirrors first, then turns, with no blanks', () => {
    // CSS applies transform functions from right to left, so the scales, though written last, act
    // before the rotation.
    expect(transformText({ angle: 30, flip_x: -1, flip_y: 1 })).toBe('rotate(30deg)scaleX(-1)scaleY(1)');
  });

  it.each([
    [1, -1],
    [-1, 1],
    [0, 1],
  ])('flips %i to %i', (from, to) => expect(flipped(from)).toBe(to));
});

describe('undo and redo', () => {
  // The columns are name, steps, expected fields by layer index, undo depth and redo depth. Angles
  // are not wrapped: 36 turns of 10 give 360, and two undos leave 340 with stacks of 34 and 2.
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
    // Only the listed fields are compared, so `{}` accepts a layer in whatever state it is.
    expected.forEach((fields, i) => expect(list[i]).toMatchObject(fields));
    expect(history.undo_list.length).toBe(undos);
    expect(history.redo_list.length).toBe(redos);
  });

  it('keeps snapshots apart from later changes, nested position included', () => {
    const history = new LayerHistory();
    const list = layers();
    history.saveState(list);
    list[0].position.x = 99;
    list[0].width = 10;
    const restored = history.undo(list)!;
    expect(restored[0].position).toEqual({ x: 0, y: 0 });
    expect(restored[0].width).toBe(150);
    // The redo entry was copied during the undo, with x 99 and y 0, so this edit must not show up
    // in it.
    restored[0].position.y = 5;
    expect(history.redo(restored)![0].position).toEqual({ x: 99, y: 0 });
  });

  it('brings back a removed layer with the rest of the snapshot, and removes it again on redo', () => {
    const history = new LayerHistory();
    let list = layers();
    list = rotate(list, history);
    list.splice(0, 1); // removing is not recorded
    // The snapshot from before the rotation still has both layers; the undo puts the present
    // one-layer list on the redo stack, which is why redo drops layer 1 again.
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
    // Equality alone would also pass if the same objects were returned, so identity is checked
    // too.
    expect(snapshot(list)[0]).not.toBe(list[0]);
  });
});
