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
  /** The Content-Type header as it arrived. */
  contentType: string;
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

/**
 * An answer of the wrong form in place of the real one (the request is still
 * checked and carried out): a refusal of the service's form; an accepted
 * answer holding the account service's nested refusal; an accepted answer
 * without data, with data of a wrong type, or with "encode" true over data
 * that does not decrypt; or a body that is not JSON at all.
 */
export type AnswerFault = 'refusal' | 'nestedRefusal' | 'noData' | 'wrongType' | 'undecryptable' | 'notJson';

export interface Fault {
  /** Matches a request path that starts with it. */
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Carry the request out, then close the connection without its answer (a reset after the service acted). */
  dropAnswer?: boolean;
  /** The answer's row at this index of data.list gets a "createTime" that is a text (and a title, if it has one, that is a number), so readers refuse that row. */
  badRow?: number;
  /** The answer's data.count is sent as its digits ("46"), as some services do. */
  countAsText?: boolean;
  answer?: AnswerFault;
  /** The refusal's code ("busCode" of a nested refusal); a default otherwise. */
  code?: string;
  /** The refusal's message, of any JSON type; a default otherwise. */
  msg?: unknown;
  /** The data of a "wrongType" answer (a text by default), or the nested data of a "nestedRefusal" (null by default). */
  data?: unknown;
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

export type AppEnv = {
  Bindings: Partial<HttpBindings>;
  /** answerFault: a wrong-form answer asked for this request; faultAnswered once an operation gave it. */
  Variables: { call: Call; answerFault?: Fault; faultAnswered?: boolean };
};
