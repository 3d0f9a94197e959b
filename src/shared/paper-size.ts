/** Paper width of a print: 80 mm only for "80"; every other value, null included, is 58 mm. */
export function paperWidthMm(size: unknown): 80 | 58 {
  return size === '80' || size === 80 ? 80 : 58;
}
