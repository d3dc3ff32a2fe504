/** Relative luminance below 60 of a "#rrggbb" colour. */
export function isDarkColor(color: string): boolean {
  const hex = color.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.substring(i, i + 2), 16));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 60;
}
