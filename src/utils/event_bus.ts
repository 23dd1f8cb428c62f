export type EventCallback = (argument: unknown) => void;

export const BusEvents = {
  saveLocalNote: 'saveLocalNote',
  newPhotoPublish: 'newPhotoPublish',
} as const;

/** Named events between pages that do not hold each other. */
export class EventBus {
  private readonly emap = new Map<string, EventCallback[] | null>();

  on(name: string, callback: EventCallback): void {
    let list = this.emap.get(name);
    if (!list) {
      list = [];
      this.emap.set(name, list);
    }
    list.push(callback);
  }

  /**
   * Calls the subscribers synchronously, newest first; ones added meanwhile wait for the next emit.
   * Answers whether anyone was subscribed.
   */
  emit(name: string, argument: unknown): boolean {
    const list = this.emap.get(name);
    if (!list || list.length === 0) return false;
    const length = list.length;
    for (let i = length - 1; i >= 0; i--) {
      list[i]?.(argument);
    }
    return true;
  }

  off(name: string): void {
    if (this.emap.has(name)) this.emap.set(name, null);
  }
}

export const bus = new EventBus();
