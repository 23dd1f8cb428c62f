/** Texts from servers shown whole in a small place (a toast) are cut here, at a letter, with "…". */
export const CLIP_LENGTH = 200;

export function clipText(text: string, max = CLIP_LENGTH): string {
  if (text.length <= max) return text;
  const letters = Array.from(text.slice(0, max + 1));
  return letters.length <= max ? text : `${letters.slice(0, max).join('')}…`;
}
