/** The value as text, left-padded with `pad` up to `width`. */
export function strPadLeft(value: string | number, width: number, pad = ' '): string {
  return String(value).padStart(width, pad);
}
