// What every route module shares: the state (replaced on reset), the settings,
// the public base address and the records that tests read back.
import type { HttpBindings } from '@hono/node-server';
import type { SandboxConfig } from './config.ts';
import type { State } from './state.ts';

export interface Call {
  path: string;
  /** The decrypted parameters of the envelope. */
  params: Record<string, unknown>;
  /** The signed-in user as the envelope names it: "uid", when a non-empty text. */
  uid: string | null;
}

export interface EnvelopeRecord {
  path: string;
  receivedAt: number;
  /** The envelope's header parameters, in the order they arrived. */
  headers: [string, string][];
  params: Record<string, unknown>;
}

export interface ReportRecord {
  path: string;
  receivedAt: number;
  contentType: string;
  body: unknown;
}

export interface Fault {
  /** Matches a request path that starts with it. */
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** The answer's row at this index of data.list gets a "createTime" that is a text, so readers refuse that row. */
  badRow?: number;
  /** How many requests it hits; then it is gone. */
  times: number;
}

export interface Sandbox {
  state: State;
  readonly config: SandboxConfig;
  /** http://localhost:port, the address every seeded link starts with. */
  readonly base: string;
  readonly quiet: boolean;
  readonly reports: ReportRecord[];
  readonly envelopes: EnvelopeRecord[];
  readonly faults: Fault[];
  /** The object store's signing secret, made at start and never shown. */
  readonly storeSecret: Buffer;
  log(line: string): void;
}

export type AppEnv = { Bindings: Partial<HttpBindings>; Variables: { call: Call } };
