import { describe, expect, it } from 'vitest';
import { footerText, type LoadState } from './refresh_footer';

describe('footerText', () => {
  const base = { overTriggerDistance: false, infiniteLoad: true, success: true, noMore: false };
  it.each<[string, Partial<typeof base> & { loadState: LoadState }, string]>([
    ['no more wins in any state', { loadState: 'loading', noMore: true }, '我是有底线的~'],
    ['no more even after a failure', { loadState: 'loaded', noMore: true, success: false }, '我是有底线的~'],
    ['infinite, resting after success', { loadState: 'inactive' }, '加载完成'],
    ['infinite, dragging after a failure', { loadState: 'dragging', success: false }, '加载失败'],
    ['infinite, armed', { loadState: 'armed' }, '加载中...'],
    ['infinite, done', { loadState: 'done' }, '加载中...'],
    ['pull-only, resting', { loadState: 'inactive', infiniteLoad: false }, '上拉加载'],
    ['pull-only, past the trigger', { loadState: 'dragging', infiniteLoad: false, overTriggerDistance: true }, '准备加载'],
    ['pull-only, loaded after failure', { loadState: 'loaded', infiniteLoad: false, success: false }, '加载失败'],
    ['pull-only, armed', { loadState: 'armed', infiniteLoad: false }, '加载中...'],
  ])('%s', (_name, input, expected) => {
    expect(footerText({ ...base, ...input })).toBe(expected);
  });
});
