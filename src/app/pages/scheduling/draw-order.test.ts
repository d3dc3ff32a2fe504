import { drawOrder, partsDrawn } from './draw-order';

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

describe('partsDrawn', () => {
  const week = (step: number, shown: number) =>
    [0, 1, 2, 3, 4, 5, 6].map((day) => partsDrawn(step, shown, day));

  it.each([
    { step: 0, parts: [0, 0, 0, 1, 0, 0, 0] },
    { step: 1, parts: [0, 0, 0, 1, 1, 0, 0] },
    { step: 2, parts: [0, 0, 1, 1, 1, 0, 0] },
    { step: 6, parts: [1, 1, 1, 1, 1, 1, 1] },
    { step: 7, parts: [1, 1, 1, 2, 1, 1, 1] },
    { step: 13, parts: [2, 2, 2, 2, 2, 2, 2] },
    { step: 20, parts: [3, 3, 3, 3, 3, 3, 3] },
  ])('after step $step from Wednesday: $parts', ({ step, parts }) => {
    expect(week(step, 3)).toEqual(parts);
  });

  it('gives one part a step, every day its first part before any day its second', () => {
    for (let step = 0; step < 28; step++) {
      const total = week(step, 5).reduce((sum, parts) => sum + parts, 0);
      expect(total).toBe(step + 1);
      const parts = week(step, 5);
      expect(Math.max(...parts) - Math.min(...parts)).toBeLessThanOrEqual(1);
    }
  });
});
