import { describe, expect, it } from 'vitest';
import { buildState } from './seed/index.ts';
import type { State } from './state.ts';

const BASE = 'http://localhost:1';

function snapshot(state: State): string {
  return JSON.stringify(state, (_key, value: unknown) => (value instanceof Map ? [...value] : value));
}

describe('seed', () => {
  it('is the same at every start', () => {
    expect(snapshot(buildState(BASE))).toBe(snapshot(buildState(BASE)));
  });

  it('has the shape the lists and pages rely on', () => {
    const s = buildState(BASE);
    expect(s.users.size).toBe(12);
    expect([...s.users.values()].every((u) => u.userImg.startsWith(`${BASE}/img/avatar/`))).toBe(true);
    expect(s.topics).toHaveLength(5);
    expect(s.notes.size).toBe(60);
    expect([...s.notes.values()].filter((n) => n.topicIds.includes('1')).length).toBeGreaterThanOrEqual(45);

    const photoCounts = [...s.notes.values()].map((n) => n.imageList.length);
    expect(Math.min(...photoCounts)).toBe(1);
    expect(Math.max(...photoCounts)).toBe(9);
    const ratios = new Set([...s.notes.values()].map((n) => (n.coverImgWidth / n.coverImgHeight).toFixed(2)));
    expect(ratios.size).toBeGreaterThanOrEqual(4);

    expect(s.comments.size).toBeGreaterThan(60);
    expect(s.replies.size).toBeGreaterThan(60);
    expect(new Set(s.templates.map((t) => `${t.pageWidth}x${t.pageHeight}`)).size).toBeGreaterThanOrEqual(4);
    for (const kind of [s.templates, s.filters, s.stickers, s.fonts]) expect(kind.length).toBeGreaterThan(20);
    expect(new Set(s.messages.map((m) => m.msgType))).toEqual(new Set(['like', 'comment', 'fans', 'system']));
    expect(Object.keys(s.banners).sort()).toEqual(['home', 'market']);
  });
});
