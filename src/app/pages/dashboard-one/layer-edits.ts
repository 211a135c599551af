import type { DashboardItem } from '../../services/records';

/** The picture's transform: mirrored in its own axes, then turned clockwise about its centre. */
export function transformText(layer: Pick<DashboardItem, 'angle' | 'flip_x' | 'flip_y'>): string {
  return 'rotate(' + layer.angle + 'deg)' + 'scaleX(' + layer.flip_x + ')' + 'scaleY(' + layer.flip_y + ')';
}

/** A deep copy of a layer list, independent of later changes. */
export function snapshot(list: DashboardItem[]): DashboardItem[] {
  return list.map((layer) => ({ ...layer, position: { ...layer.position } }));
}

/** The other value of a flip: -1 for 1, 1 for anything else. */
export function flipped(value: number): number {
  return value === 1 ? -1 : 1;
}

/**
 * The undo and redo stacks of the canvas: snapshots of the whole layer
 * list, last in first out, without limit.
 */
export class LayerHistory {
  undo_list: DashboardItem[][] = [];
  redo_list: DashboardItem[][] = [];

  /** Pushes a snapshot (on the undo stack unless another is given); empties the redo stack unless `keep_redo`. */
  saveState(state: DashboardItem[], list: DashboardItem[][] = this.undo_list, keep_redo = false): void {
    if (!keep_redo) this.redo_list = [];
    (list === this.undo_list || list === this.redo_list ? list : this.undo_list).push(snapshot(state));
  }

  /** Undo: the list to show instead of `current`, or null when there is nothing to undo. */
  undo(current: DashboardItem[]): DashboardItem[] | null {
    return this.restoreState(current, this.undo_list, this.redo_list);
  }

  /** Redo: the list to show instead of `current`, or null when there is nothing to redo. */
  redo(current: DashboardItem[]): DashboardItem[] | null {
    return this.restoreState(current, this.redo_list, this.undo_list);
  }

  private restoreState(current: DashboardItem[], pop: DashboardItem[][], push: DashboardItem[][]): DashboardItem[] | null {
    const last = pop.pop();
    if (!last) return null;
    push.push(snapshot(current));
    return snapshot(last);
  }
}
