import { beforeEach, describe, expect, it } from 'vitest';
import { freshDevice } from '../http/test_support';
import { CircleHomeNoteModel } from '../pages/circle/model/circle_note_list_model';
import { UserModel } from '../pages/personal_center/model/user_model';
import {
  answerStamp,
  authorFollowChanged,
  dropNoteStore,
  noteAnswered,
  noteChanged,
  noteDeleted,
  noteState,
} from './note_store';

const row = (noteId: string, over: Record<string, unknown> = {}) =>
  CircleHomeNoteModel.fromJson({
    noteId,
    title: `标题${noteId}`,
    praiseNum: 3,
    isPraise: 0,
    collectNum: 1,
    isCollect: 0,
    userInfo: { userId: 'u1', userName: '作者', userImg: 'https://x/a.png' },
    ...over,
  });

beforeEach(async () => {
  await freshDevice({ userId: '10001', userName: '我' });
  dropNoteStore();
});

describe('the note store', () => {
  it('takes a newer answer over an older one, whatever order they arrive in', () => {
    const older = answerStamp();
    const newer = answerStamp();
    noteAnswered(newer, [row('a', { praiseNum: 9 })]);
    noteAnswered(older, [row('a', { praiseNum: 2 })]);
    expect(noteState('a')?.praiseNum).toBe(9);
    noteAnswered(answerStamp(), [row('a', { praiseNum: 4, title: '新' })]);
    expect(noteState('a')).toMatchObject({ praiseNum: 4, title: '新' });
  });

  it('keeps a change the user made over an answer asked for before it, not over one asked after', () => {
    noteAnswered(answerStamp(), [row('a')]);
    const before = answerStamp();
    noteChanged('a', { isPraise: 1, praiseNum: 4 });
    noteAnswered(before, [row('a')]);
    expect(noteState('a')).toMatchObject({ isPraise: 1, praiseNum: 4 });
    noteAnswered(answerStamp(), [row('a', { isPraise: 0, praiseNum: 3 })]);
    expect(noteState('a')).toMatchObject({ isPraise: 0, praiseNum: 3 });
  });

  it('gives a follow and the author\'s own new name to every note of that author', () => {
    noteAnswered(answerStamp(), [row('a'), row('b'), row('c', { userInfo: { userId: '10001', userName: '我', userImg: null } })]);
    authorFollowChanged('u1', 1);
    expect([noteState('a')?.authorIsCare, noteState('b')?.authorIsCare, noteState('c')?.authorIsCare]).toEqual([1, 1, null]);

    const user = UserModel.getInstance();
    user.updateUser('https://x/new.png', '新名字', user.sex);
    expect(noteState('c')).toMatchObject({ authorName: '新名字', authorImg: 'https://x/new.png' });
    expect(noteState('a')?.authorName).toBe('作者');
  });

  it('does not take the follow flag from a list that does not say it', () => {
    noteAnswered(answerStamp(), [row('a', { userInfo: { userId: 'u1', isCare: 1 } })]);
    noteAnswered(answerStamp(), [row('b', { userInfo: { userId: 'u1', userName: '作者' } })]);
    expect(noteState('a')?.authorIsCare).toBe(1);
  });

  it.each([
    ['signing out', () => UserModel.getInstance().logOut()],
    ['another user signing in', () => UserModel.getInstance().saveUser(UserModel.fromJson({ userId: '10002', loginType: 'phone' }))],
  ])('forgets everything on %s', (_name, change) => {
    noteAnswered(answerStamp(), [row('a')]);
    noteChanged('a', { isPraise: 1, praiseNum: 4 });
    change();
    expect(noteState('a')).toBeNull();
  });

  it('keeps its notes when the same user is saved again (a profile refresh)', () => {
    noteAnswered(answerStamp(), [row('a')]);
    const user = UserModel.getInstance();
    user.saveUser(UserModel.fromJson({ userId: user.userId, userName: user.userName }));
    expect(noteState('a')?.title).toBe('标题a');
  });

  it('marks a deleted note, and a later answer does not bring it back', () => {
    const stamp = answerStamp();
    noteAnswered(stamp, [row('a')]);
    noteDeleted('a');
    noteAnswered(answerStamp(), [row('a')]);
    expect(noteState('a')?.deleted).toBe(true);
  });

  it('hands a view the same object until its note changes, and tells only that note\'s views', () => {
    noteAnswered(answerStamp(), [row('a'), row('b', { userInfo: { userId: 'u2' } })]);
    const a = noteState('a');
    const b = noteState('b');
    noteChanged('a', { isCollect: 1, collectNum: 2 });
    expect(noteState('a')).not.toBe(a);
    expect(noteState('b')).toBe(b);
  });
});
