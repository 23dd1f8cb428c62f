// Lengths as the user sees them: one emoji, one accented letter or one
// character outside the basic plane counts once and is never cut in half.

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The characters of a text as the user sees them. */
export function characters(text: string): string[] {
  if (!segmenter) return [...text];
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function characterCount(text: string): number {
  return characters(text).length;
}

/**
 * The value a limited field takes when the user changes `previous` into
 * `next`: input beyond `max` is refused when the field was already full, and
 * otherwise cut after the last whole character that fits.
 */
export function limitText(previous: string, next: string, max: number): string {
  const chars = characters(next);
  if (chars.length <= max) return next;
  if (characterCount(previous) >= max) return previous;
  return chars.slice(0, max).join('');
}

/** The first `max` characters of the text; a character is never cut in half. */
export function cutToCharacters(text: string, max: number): string {
  return characters(text).slice(0, max).join('');
}
