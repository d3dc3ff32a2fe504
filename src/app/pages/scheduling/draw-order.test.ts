import { drawOrder } from './draw-order';

describe('drawOrder', () => {
  it.each([
    { shown: 3, order: [3, 4, 2, 5, 1, 6, 0] },
    { shown: 0, order: [0, 1, 2, 3, 4, 5, 6] },
    { shown: 6, order: [6, 5, 4, 3, 2, 1, 0] },
    { shown: 1, order: [1, 2, 0, 3, 4, 5, 6] },
    { shown: 5, order: [5, 6, 4, 3, 2, 1, 0] },
  ])('from day $shown draws the neighbours outwards, every day once', ({ shown, order }) => {
    expect(drawOrder(shown)).toEqual(order);
  });
});
