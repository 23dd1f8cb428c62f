import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoAnimRouter, TopPageRouter } from '../widgets/page_routes';
import { NavigatorState } from './navigator_state';
import { MaterialPageRoute } from './route';
import { startRouteFromAddress } from './system_back';

let nav: NavigatorState;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new NavigatorState({ '/a': () => 'A', '/b': () => 'B' });
  void nav.push(MaterialPageRoute('root', { name: '/advertising' }));
});
afterEach(() => {
  nav.dispose();
  vi.useRealTimers();
});

describe('NavigatorState', () => {
  it('resolves a push with the popped result, and with undefined when popped without one', async () => {
    const first = nav.push<boolean>(MaterialPageRoute('x'));
    nav.pop(true);
    await expect(first).resolves.toBe(true);
    const second = nav.push(MaterialPageRoute('y'));
    nav.pop();
    await expect(second).resolves.toBeUndefined();
  });

  it('never pops the bottom page', () => {
    expect(nav.pop()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('popUntil stops at the named page and resolves everything above it', async () => {
    void nav.push(NoAnimRouter('tabs', { name: '/tabbar' }));
    const publish = nav.push(MaterialPageRoute('publish', { name: '/publish' }));
    const choose = nav.push(MaterialPageRoute('choose'));
    nav.popUntil('/tabbar');
    expect(nav.names).toEqual(['/advertising', '/tabbar']);
    await expect(Promise.all([publish, choose])).resolves.toEqual([undefined, undefined]);
  });

  it('popUntil of a name not on the stack stops at the bottom page', () => {
    void nav.push(NoAnimRouter('tabs'));
    void nav.push(MaterialPageRoute('p'));
    nav.popUntil('/tabbar');
    expect(nav.names).toEqual(['/advertising']);
  });

  it('popUntil of a base not on the stack puts it in place of the whole stack; one on the stack is popped to', async () => {
    const alone = new NavigatorState({}, { '/tabbar': () => NoAnimRouter('tabs', { name: '/tabbar' }) });
    void alone.push(MaterialPageRoute('publish', { name: '/publish' }));
    const choose = alone.push(MaterialPageRoute('choose'));
    alone.popUntil('/tabbar');
    expect(alone.names).toEqual(['/tabbar']);
    await expect(choose).resolves.toBeUndefined();
    // Drawn at once over the pages it replaced, which go after their 300 ms.
    expect(alone.getSnapshot().map((e) => [e.route.page, e.phase])).toEqual([
      ['publish', 'replaced'],
      ['choose', 'replaced'],
      ['tabs', 'idle'],
    ]);
    vi.advanceTimersByTime(300);
    expect(alone.getSnapshot()).toHaveLength(1);
    void alone.push(MaterialPageRoute('again', { name: '/publish' }));
    alone.popUntil('/tabbar');
    expect(alone.getSnapshot().map((e) => e.route.page)).toEqual(['tabs', 'again']);
    expect(alone.names).toEqual(['/tabbar']);
    alone.dispose();
  });

  it('pushReplacement hands the old page its result and takes its place', async () => {
    const old = nav.push(MaterialPageRoute('old', { name: '/old' }));
    const next = nav.pushReplacement(NoAnimRouter('tabs', { name: '/tabbar' }), 'replaced');
    await expect(old).resolves.toBe('replaced');
    expect(nav.names).toEqual(['/advertising', '/tabbar']);
    nav.pop(1);
    await expect(next).resolves.toBe(1);
  });

  it('pushAndRemoveUntil keeps pages down to the named one', () => {
    void nav.push(NoAnimRouter('tabs', { name: '/tabbar' }));
    void nav.push(MaterialPageRoute('a'));
    void nav.push(MaterialPageRoute('b'));
    void nav.pushAndRemoveUntil(MaterialPageRoute('c', { name: '/c' }), '/tabbar');
    expect(nav.names).toEqual(['/advertising', '/tabbar', '/c']);
    void nav.pushAndRemoveUntil(MaterialPageRoute('d', { name: '/d' }), null);
    expect(nav.names).toEqual(['/d']);
  });

  it('maybePop asks the will-pop handler; a plain pop does not', async () => {
    void nav.push(MaterialPageRoute('editor'));
    const top = nav.top!;
    const ask = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    nav.setWillPop(top.id, ask);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.stack).toHaveLength(2);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(nav.stack).toHaveLength(1);
    void nav.push(MaterialPageRoute('again'));
    nav.setWillPop(nav.top!.id, ask);
    nav.pop();
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('asks the bottom page on the system back too, and never pops it', async () => {
    const bottom = new NavigatorState({});
    void bottom.push(MaterialPageRoute('home'));
    const ask = vi.fn().mockResolvedValue(true);
    bottom.setWillPop(bottom.top!.id, ask);
    await expect(bottom.maybePop()).resolves.toBe(false);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(bottom.stack).toHaveLength(1);
  });

  it('keeps a leaving page drawn for the 300 ms of its exit, also without animation', () => {
    void nav.push(TopPageRouter('panel'));
    nav.pop();
    expect(nav.getSnapshot().map((e) => e.phase)).toEqual(['idle', 'leaving']);
    vi.advanceTimersByTime(299);
    expect(nav.getSnapshot()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(nav.getSnapshot()).toHaveLength(1);
    void nav.push(NoAnimRouter('instant'));
    expect(nav.getSnapshot()[1]?.phase).toBe('idle');
  });

  it('pops under a page still leaving are gone at once: popUntil and two pops draw one exit', async () => {
    void nav.push(NoAnimRouter('tabs', { name: '/tabbar' }));
    const login = nav.push(MaterialPageRoute('login'));
    void nav.push(MaterialPageRoute('phone'));
    vi.advanceTimersByTime(300);
    nav.pop();
    nav.pop(true);
    await expect(login).resolves.toBe(true);
    expect(nav.getSnapshot().map((e) => e.phase)).toEqual(['idle', 'idle', 'gone', 'leaving']);
    expect(nav.names).toEqual(['/advertising', '/tabbar']);
    vi.advanceTimersByTime(300);
    expect(nav.getSnapshot()).toHaveLength(2);
    void nav.push(MaterialPageRoute('a'));
    void nav.push(MaterialPageRoute('b'));
    vi.advanceTimersByTime(300);
    nav.popUntil('/tabbar');
    expect(nav.getSnapshot().map((e) => e.phase)).toEqual(['idle', 'idle', 'gone', 'leaving']);
  });

  it('opens named routes from the table with their arguments', async () => {
    void nav.pushNamed('/b', [1]);
    expect(nav.top?.route.settings).toEqual({ name: '/b', arguments: [1] });
    await expect(nav.pushNamed('/nope')).rejects.toThrow('No route named /nope');
    expect(nav.stack).toHaveLength(2);
  });
});

describe('startRouteFromAddress', () => {
  const known = ['/advertising', '/sticker', '/tabBar'];
  it.each([
    ['#/sticker', '/sticker'],
    ['', '/advertising'],
    ['#/unknown', '/advertising'],
    ['#/tabBar?x=1', '/tabBar'],
    ['#/%E0%A4%A', '/advertising'],
    ['#/%73ticker', '/sticker'],
    ['#/constructor', '/advertising'],
  ])('%j opens %s', (hash, route) => {
    expect(startRouteFromAddress(hash, known)).toBe(route);
  });
});

describe('handleSystemBack', () => {
  it('lets a dialog close itself before the top page is asked', async () => {
    const { addBackInterceptor, handleSystemBack } = await import('./system_back');
    const { navigatorKey } = await import('./navigator_key');
    navigatorKey.currentState = nav;
    void nav.push(MaterialPageRoute('page'));
    let dialogOpen = true;
    const remove = addBackInterceptor(() => {
      if (!dialogOpen) return false;
      dialogOpen = false;
      return true;
    });
    await handleSystemBack();
    expect(nav.stack).toHaveLength(2);
    await handleSystemBack();
    expect(nav.stack).toHaveLength(1);
    remove();
    navigatorKey.currentState = null;
  });
});
