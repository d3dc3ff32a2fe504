import { termsLabelParts } from './terms-label';

describe('termsLabelParts', () => {
  it.each([
    [
      'both links',
      'I have read and accept the [linkTerms]Terms of use[/linkTerms] and the [linkPolicy]Privacy policy[/linkPolicy].',
      [
        ['I have read and accept the ', null],
        ['Terms of use', 'terms'],
        [' and the ', null],
        ['Privacy policy', 'policy'],
        ['.', null],
      ],
    ],
    [
      'a link at the start, a pair given twice',
      '[linkPolicy]Privacy[/linkPolicy] and [linkPolicy]data[/linkPolicy]',
      [
        ['Privacy', 'policy'],
        [' and ', null],
        ['data', 'policy'],
      ],
    ],
    [
      'a marker without its pair, read as it stands',
      'Accept the [linkTerms]terms and [linkPolicy]policy[/linkPolicy]',
      [
        ['Accept the [linkTerms]terms and ', null],
        ['policy', 'policy'],
      ],
    ],
    ['mismatched markers', '[linkTerms]x[/linkPolicy]', [['[linkTerms]x[/linkPolicy]', null]]],
    ['no markers', 'Plain text', [['Plain text', null]]],
    ['nothing', '', []],
  ])('%s', (_, text, expected) => {
    expect(termsLabelParts(text).map((part) => [part.text, part.link])).toEqual(expected);
  });
});
