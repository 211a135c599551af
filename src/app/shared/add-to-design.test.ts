import { CommonService } from '../services/common.service';
import type { DashboardItem, TemplateData } from '../services/records';
import { DesignAdder, canAdd } from './add-to-design';
import { DesignWorkingCopyService, newLayer } from './design-working-copy';

const template = (id: number, images = [`t${id}_a.png`, `t${id}_b.png`]): TemplateData =>
  ({ id, name: `T${id}`, images, creator_id: -1, disabled: false, create_date: '' }) as TemplateData;

function setup(initial: DashboardItem[] | null) {
  let stored: DashboardItem[] | null = initial;
  const toasts: string[] = [];
  const copy = {
    layers: async () => (stored && stored.length ? stored : null),
    storeLayers: async (list: DashboardItem[]) => void (stored = list),
  } as unknown as DesignWorkingCopyService;
  const common = {
    presentTopToast: async (en: string) => void toasts.push('top: ' + en),
    presentBottomToast: async (en: string) => void toasts.push('bottom: ' + en),
  } as unknown as CommonService;
  return { stored: () => stored, set: (l: DashboardItem[]) => (stored = l), toasts, copy, common };
}

describe('the add-to-design step', () => {
  it.each([
    ['nothing stored', null, [1]],
    ['an empty list stored', [], [1]],
    ['layers 1, 2 and 5 stored', [newLayer(template(9), 1), newLayer(template(9), 2), newLayer(template(9), 5)], [1, 2, 5, 6]],
  ])('%s: the next layer id follows the largest', async (_what, initial, ids) => {
    const s = setup(initial as DashboardItem[] | null);
    const adder = new DesignAdder(s.copy, s.common, 'bottom');
    await adder.add(template(4));
    expect(s.stored()!.map((l) => l.id)).toEqual(ids);
    expect(s.stored()!.at(-1)).toEqual(newLayer(template(4), ids.at(-1)!));
    expect(s.toasts).toEqual(['bottom: Template is added to dashboard']);
  });

  it('quick adds of one template give consecutive ids, in the order of the taps, and the screen stays', async () => {
    const s = setup(null);
    const adder = new DesignAdder(s.copy, s.common, 'top');
    await Promise.all([adder.add(template(4)), adder.add(template(4)), adder.add(template(7))]);
    expect(s.stored()!.map((l) => [l.id, l.template_id])).toEqual([[1, 4], [2, 4], [3, 7]]);
    expect(adder.dashboard_id_list).toEqual([1, 2, 3]);
    expect(s.toasts.every((t) => t.startsWith('top: '))).toBe(true);
  });

  it('extends what is stored at the tap, so layers stored after the screen was shown are kept', async () => {
    const s = setup(null);
    const adder = new DesignAdder(s.copy, s.common, 'bottom');
    await adder.ready;
    s.set([newLayer(template(9), 3)]); // the canvas kept its design after the chooser had read the list
    await adder.add(template(4));
    expect(s.stored()!.map((l) => l.id)).toEqual([3, 4]);
  });

  it('ids of a list read before the canvas replaced it are not kept: the new design starts at 1', async () => {
    const s = setup([newLayer(template(9), 1), newLayer(template(9), 2), newLayer(template(9), 3)]);
    const adder = new DesignAdder(s.copy, s.common, 'bottom');
    await adder.ready;
    s.set([]); // the canvas of a new design wrote its empty list after the chooser had read another design's
    await adder.add(template(4));
    await adder.add(template(4));
    expect(s.stored()!.map((l) => l.id)).toEqual([1, 2]);
  });

  it('offers nothing for a template without a picture', async () => {
    expect([canAdd(template(1, [])), canAdd(template(1, [''])), canAdd(template(1))]).toEqual([false, false, true]);
    const s = setup(null);
    expect(await new DesignAdder(s.copy, s.common, 'bottom').add(template(1, []))).toBeNull();
    expect(s.stored()).toBeNull();
  });
});
