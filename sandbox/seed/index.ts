// Builds the state the services start with. Deterministic: the same base
// address always gives the same seed.
import type { State } from '../state.ts';
import { seedCommunity } from './community.ts';
import { seedMaterials } from './materials.ts';
import { Random } from './random.ts';

export const SEED = 20261101;

export function buildState(base: string): State {
  const state: State = {
    users: new Map(),
    topics: [],
    notes: new Map(),
    comments: new Map(),
    replies: new Map(),
    follows: new Map(),
    messages: [],
    publishIds: new Map(),
    tags: [],
    categories: [],
    templates: [],
    filters: [],
    stickers: [],
    fonts: [],
    banners: {},
    objects: new Map(),
    sms: new Map(),
    wechatTokens: new Map(),
    nextId: 100000,
  };
  const rnd = new Random(SEED);
  seedCommunity(base, rnd, state);
  seedMaterials(base, rnd, state);
  return state;
}
