/** True when the text is not null and holds more than blanks. */
export function strNoEmpty(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text.trim() !== '';
}
