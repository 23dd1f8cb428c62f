import { describe, expect, it } from 'vitest';
import { ApiManager } from '../api_manager';
import { accountCalls } from './account_calls';
import { communityCalls } from './community_calls';
import { materialCalls } from './material_calls';
import { peopleCalls } from './people_calls';
import { reportCalls } from './report_calls';
import { signInCalls } from './sign_in_calls';
import { uploadCalls } from './upload_calls';

const groups = { communityCalls, peopleCalls, materialCalls, accountCalls, signInCalls, uploadCalls, reportCalls };

describe('the catalogue over its service groups', () => {
  it('holds every call of every group, and no name is in two groups (one would hide the other)', () => {
    const owners = new Map<string, string[]>();
    for (const [group, calls] of Object.entries(groups)) {
      for (const name of Object.keys(calls)) owners.set(name, [...(owners.get(name) ?? []), group]);
    }
    expect([...owners].filter(([, of]) => of.length > 1)).toEqual([]);
    expect(Object.keys(ApiManager).sort()).toEqual([...owners.keys()].sort());
    for (const calls of Object.values(groups)) {
      for (const [name, call] of Object.entries(calls)) expect(ApiManager[name as keyof typeof ApiManager]).toBe(call);
    }
  });
});
