/** Placeholder fills for cells waiting on a network picture: index mod 6. */
export const placeColors: readonly string[] = ['#FFFDE9', '#FFF1FF', '#E9FCFF', '#E9FFE9', '#F1E9FF', '#FDEAF1'];

export function placeColor(index: number): string {
  return placeColors[((index % 6) + 6) % 6] as string;
}
