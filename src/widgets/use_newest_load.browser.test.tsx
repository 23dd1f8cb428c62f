import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from './test_mount';
import { useNewestLoad, type NewestLoad } from './use_newest_load';

/** A load whose answer the test releases by hand. */
function deferred(): { promise: Promise<string>; answer: (v: string) => void } {
  let answer: (v: string) => void = () => {};
  const promise = new Promise<string>((r) => (answer = r));
  return { promise, answer };
}

let loads: NewestLoad | null = null;
let shown: (v: string) => void = () => {};

function Probe(): ReactNode {
  const [text, setText] = useState('none');
  const load = useNewestLoad();
  useEffect(() => {
    loads = load;
    shown = (v) => flushSync(() => setText(v));
  });
  return <p>{text}</p>;
}

let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
});

describe('useNewestLoad', () => {
  it('applies only the newest answer, whatever order the answers come in', async () => {
    const m = await mount(<Probe />);
    unmount = m.unmount;
    const first = deferred();
    const second = deferred();
    const a = loads!.applyIfNewest(() => first.promise, shown);
    const b = loads!.applyIfNewest(() => second.promise, shown);
    second.answer('second');
    expect(await b).toBe(true);
    first.answer('first');
    expect(await a).toBe(false);
    expect(m.el.textContent).toBe('second');
  });

  it('drops an answer that arrives after the page closed, and says the page is closed', async () => {
    const m = await mount(<Probe />);
    const load = deferred();
    const applied = loads!.applyIfNewest(() => load.promise, shown);
    const check = loads!.begin();
    expect(loads!.isOpen()).toBe(true);
    m.unmount();
    load.answer('late');
    expect(await applied).toBe(false);
    expect(check()).toBe(false);
    expect(loads!.isOpen()).toBe(false);
  });

  it('keeps separate kinds apart: a newer load of one kind leaves the other kind current', async () => {
    let notes: NewestLoad | null = null;
    let comments: NewestLoad | null = null;
    function Two(): ReactNode {
      const first = useNewestLoad();
      const second = useNewestLoad();
      useEffect(() => {
        notes = first;
        comments = second;
      });
      return <p>two</p>;
    }
    const m = await mount(<Two />);
    unmount = m.unmount;
    const note = notes!.begin();
    const comment = comments!.begin();
    notes!.begin();
    expect(note()).toBe(false);
    expect(comment()).toBe(true);
  });
});
