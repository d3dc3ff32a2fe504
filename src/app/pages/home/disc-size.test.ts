import { discSide } from './disc-size';

describe('discSide', () => {
  it.each([
    { width: 300, height: 800, side: 300 },
    { width: 500, height: 900, side: 356 },
    { width: 400, height: 250, side: 250 },
    { width: 356, height: 356, side: 356 },
    { width: 360, height: 351, side: 351 },
    { width: 0, height: 500, side: 0 },
  ])('an area $width × $height px gives a disc of $side px', ({ width, height, side }) => {
    expect(discSide({ width, height })).toBe(side);
  });
});
