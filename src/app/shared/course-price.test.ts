import { coursePriceRefusal } from './course-price';
import { TEXT } from './texts';

describe('course price rule', () => {
  it.each([
    [25, null],
    [1, null],
    ['12', null],
    [0, TEXT.priceNotPositive],
    [-3, TEXT.priceNotPositive],
    [-0.5, TEXT.priceNotPositive],
    [Number.NaN, TEXT.priceNotPositive],
    [1.5, TEXT.priceNotWhole],
    [0.5, TEXT.priceNotWhole],
    [1e20, TEXT.priceNotWhole],
  ])('%s gives %j', (value, refusal) => {
    expect(coursePriceRefusal(value)).toEqual(refusal);
  });
});
