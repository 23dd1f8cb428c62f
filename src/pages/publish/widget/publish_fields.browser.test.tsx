// The title's limit and an input method: the text being composed stands as typed, and the limit,
// once the composition ends, judges it against the title as it was before the composition.
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mount, until } from '../../../widgets/test_mount';
import { TITLE_MAX, TitleInput } from './publish_fields';

let cleanup: (() => void)[] = [];
afterEach(() => {
  for (const c of cleanup.reverse()) c();
  cleanup = [];
});

const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;

function Title({ start }: { start: string }): ReactNode {
  const [title, setTitle] = useState(start);
  return <TitleInput value={title} onChange={setTitle} />;
}

async function showTitle(start: string): Promise<HTMLTextAreaElement> {
  const view = await mount(<Title start={start} />);
  cleanup.push(view.unmount);
  return until(() => view.el.querySelector<HTMLTextAreaElement>('[data-testid="publish-title"]'));
}

/** The field as a user's keyboard leaves it: the new text and its input event. */
function type(field: HTMLTextAreaElement, text: string): void {
  setValue?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

const chars = (n: number, c = '字') => c.repeat(n);

describe('the title field with an input method', () => {
  it.each([
    { name: 'room left: the composed text is cut to the limit', start: chars(20), composed: chars(20) + chars(8, '新'), end: chars(20) + chars(4, '新') },
    { name: 'already full: the composed text is refused', start: chars(TITLE_MAX), composed: chars(TITLE_MAX) + chars(3, '新'), end: chars(TITLE_MAX) },
    { name: 'within the limit: kept as composed', start: chars(3), composed: chars(3) + '新字', end: chars(3) + '新字' },
  ])('$name', async ({ start, composed, end }) => {
    const field = await showTitle(start);
    field.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
    // Each step of the composition stands as typed, past the limit too.
    for (let n = start.length + 1; n <= composed.length; n++) {
      type(field, composed.slice(0, n));
      await until(() => field.value === composed.slice(0, n));
    }
    field.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
    await until(() => field.value === end);
    expect(field.value).toBe(end);
  });

  it('without an input method, a full title takes no more and a longer paste is cut', async () => {
    const full = await showTitle(chars(TITLE_MAX));
    type(full, chars(TITLE_MAX) + '新');
    await until(() => full.value === chars(TITLE_MAX));

    const short = await showTitle(chars(2));
    type(short, chars(2) + chars(30, '新'));
    await until(() => short.value === chars(2) + chars(TITLE_MAX - 2, '新'));
    expect([full.value, short.value]).toEqual([chars(TITLE_MAX), chars(2) + chars(TITLE_MAX - 2, '新')]);
  });
});
