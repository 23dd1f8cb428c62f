// Lengths of texts as the user sees them: one emoji, a flag or a letter with
// its accents is one character, however many code units it takes.

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function characterCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/** The first `max` characters of the text; a character is never cut in half. */
export function cutToCharacters(text: string, max: number): string {
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}
