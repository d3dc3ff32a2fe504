/** Which of the station's pages a stretch of the terms label links to. */
export type TermsLink = 'terms' | 'policy';

export interface TermsLabelPart {
  readonly text: string;
  readonly link: TermsLink | null;
}

const MARKED = /\[(linkTerms|linkPolicy)\]([\s\S]*?)\[\/\1\]/g;

/**
 * The terms label in its stretches: the text between "[linkTerms]" and "[/linkTerms]" links
 * to the terms of use, between "[linkPolicy]" and "[/linkPolicy]" to the privacy policy, every
 * pair of them; the rest reads as it stands, markers without their pair included.
 */
export function termsLabelParts(text: string): TermsLabelPart[] {
  const parts: TermsLabelPart[] = [];
  let from = 0;
  for (const match of text.matchAll(MARKED)) {
    if (match.index > from) parts.push({ text: text.slice(from, match.index), link: null });
    if (match[2])
      parts.push({ text: match[2], link: match[1] === 'linkTerms' ? 'terms' : 'policy' });
    from = match.index + match[0].length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), link: null });
  return parts;
}
