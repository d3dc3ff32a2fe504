/** One 4-digit hexadecimal half: 65536 × (1 + r), floored, without its leading "1". */
function half(random: () => number): string {
  return Math.floor(65536 * (1 + random()))
    .toString(16)
    .substring(1);
}

/** Three groups of 8 hexadecimal digits joined by "-": 26 characters in all. */
export function generateUUID(random: () => number = Math.random): string {
  const group = (): string => half(random) + half(random);
  return `${group()}-${group()}-${group()}`;
}
