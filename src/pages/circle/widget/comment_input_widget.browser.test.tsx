/*
 * Types into a mounted comment bar in a real browser, presses Escape, and checks that the focus
 * goes while the text stays unsent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mount } from '../../../widgets/test_mount';
import { CommentInputBar, CommentInputController } from './comment_input_widget';

let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
});

describe('the comment input bar', () => {
  it('puts the keyboard away on Escape, as the system control does, keeping what was typed', async () => {
    const controller = new CommentInputController();
    const sent: string[] = [];
    // The parentheses make this an assignment to the outer variable, so the hook above can unmount
    // the bar even when a check fails.
    ({ unmount } = await mount(
      <CommentInputBar
        controller={controller}
        hint="留句话再走吧！"
        onSend={(text) => {
          sent.push(text);
          return Promise.resolve(true);
        }}
      />,
    ));
    const field = page.getByRole('textbox', { name: '评论输入框' });
    await userEvent.click(field);
    await userEvent.keyboard('还没写完');
    expect(controller.hasFocus).toBe(true);
    await userEvent.keyboard('{Escape}');
    expect(controller.hasFocus).toBe(false);
    // The controller repeats what focus events tell it, so the document's own focus is checked
    // too.
    expect(document.activeElement).not.toBe(field.element());
    expect(controller.text).toBe('还没写完');
    expect(sent).toEqual([]);
  });
});
