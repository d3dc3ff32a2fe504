import { Pipe, PipeTransform } from '@angular/core';

export interface TextPart {
  text: string;
  bold: boolean;
}

const BOLD = /<b>(.*?)<\/b>/gs;

/**
 * Splits a translation that marks words with `<b>…</b>` into parts a template shows as text,
 * so no markup is parsed (and no HTML sanitiser joins the first download). Other tags stay
 * as the literal text they are.
 */
export function boldParts(text: string | null | undefined): TextPart[] {
  const source = text ?? '';
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of source.matchAll(BOLD)) {
    if (match.index > at) parts.push({ text: source.slice(at, match.index), bold: false });
    if (match[1]) parts.push({ text: match[1], bold: true });
    at = match.index + match[0].length;
  }
  if (at < source.length) parts.push({ text: source.slice(at), bold: false });
  return parts;
}

@Pipe({ name: 'boldParts' })
export class BoldPartsPipe implements PipeTransform {
  transform(text: string | null | undefined): TextPart[] {
    return boldParts(text);
  }
}
