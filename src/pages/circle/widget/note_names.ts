// What a screen reader calls a note and its author where the card shows no text for them.

export const NOTE_FALLBACK_NAME = '笔记';

export function noteName(title: string | null | undefined): string {
  const text = title?.trim();
  return text ? text : NOTE_FALLBACK_NAME;
}

export function authorName(name: string | null | undefined): string {
  const text = name?.trim();
  return text ? text : '作者';
}
