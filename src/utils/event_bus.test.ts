import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';

describe('EventBus', () => {
  it('calls subscribers newest first, synchronously, once per subscription', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const a = (arg: unknown) => calls.push(`A:${String(arg)}`);
    bus.on('e', a);
    bus.on('e', (arg) => calls.push(`B:${String(arg)}`));
    bus.on('e', a);
    bus.emit('e', 1);
    expect(calls).toEqual(['A:1', 'B:1', 'A:1']);
  });

  it('does not call a subscription added during the same emit', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on('e', () => {
      calls.push('first');
      bus.on('e', () => calls.push('late'));
    });
    bus.emit('e', null);
    expect(calls).toEqual(['first']);
    bus.emit('e', null);
    expect(calls).toEqual(['first', 'late', 'first']);
  });

  it('off drops every subscription until a new on', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on('newPhotoPublish', () => calls.push('old'));
    bus.off('newPhotoPublish');
    bus.emit('newPhotoPublish', []);
    bus.emit('nobody', []);
    expect(calls).toEqual([]);
    bus.on('newPhotoPublish', () => calls.push('new'));
    bus.emit('newPhotoPublish', []);
    expect(calls).toEqual(['new']);
  });
});
