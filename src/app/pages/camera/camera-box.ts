export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/** The largest 4:3 box that fits the area: full height, unless that is wider than the area. */
export function fourByThreeBox(areaWidth: number, areaHeight: number): BoxSize {
  let height = areaHeight;
  let width = (height * 4) / 3;
  if (areaWidth < width) {
    width = areaWidth;
    height = (width * 3) / 4;
  }
  return { width, height };
}
