/*
 * Checks the search over a small list, comparing ids so that both the hits and their order count.
 */
import { ProductData } from '../../services/records';
import { matchProducts, searchIndex } from './product-search';

const p = (id: number, zh_name: string, en_name: string) => ({ id, zh_name, en_name }) as ProductData;
/**
 * Products 2 and 3 each lack one name, and product 4 holds "ar" in both names yet must be found
 * once.
 */
const list = [
  p(1, '紅色氣球', 'Red Balloon'),
  p(2, '', 'HELIUM tank'),
  p(3, '星星', ''),
  p(4, 'Ballon arch', 'Arch kit'),
  p(5, 'İstanbul', 'party pack'),
];

describe('product search over the loaded list', () => {
  // One index serves all the rows, so a search must not change it.
  const index = searchIndex(list);
  it.each([
    ['capitals find small letters', 'RED', [1]],
    ['small letters find capitals', 'helium', [2]],
    ['an English-only name is found by its en_name', 'tank', [2]],
    ['a Chinese-only name is found by its zh_name', '星', [3]],
    ['a text in either name, in list order', 'ar', [4, 5]],
    ['the empty text matches every product', '', [1, 2, 3, 4, 5]],
    ['a trailing blank finds only names holding that blank', 'red ', [1]],
    ['a trailing blank where no name has one', 'kit ', []],
    ['a match never spans the end of one name and the start of the other', '球red', []],
    ['no match', 'zzz', []],
  ])('%s', (_name, text, ids) => {
    expect(matchProducts(index, text).map((x) => x.id)).toEqual(ids);
  });

  it('keeps working on the list it was given when names are missing', () => {
    // The first record has no names at all; it must neither throw nor match "a".
    const odd = searchIndex([{ id: 9 } as ProductData, p(10, 'A', 'b')]);
    expect(matchProducts(odd, 'a').map((x) => x.id)).toEqual([10]);
  });
});
