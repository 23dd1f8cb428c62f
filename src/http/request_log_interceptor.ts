import { AxiosHeaders, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { settings } from '../settings';
import { isJsonMap } from '../utils/json_map';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on signed uploads: every header but the content ones is a credential. */
    credentialHeaders?: boolean;
  }
}

type Sink = (text: string) => void;

type Blocks = typeof import('./request_log_blocks');

let sink: Sink = (text) => console.log(text);

/** The block builders, once loaded; null before, and for good in a build without the log. */
let blocks: Blocks | null = null;
/** Set when the builders could not be loaded: blocks are left out, lines written at once. */
let noBlocks = false;
/**
 * What was printed while a block waited for the builders, in order, each with
 * the sink of its moment: a text as it was then, or a block of what the
 * request, answer or failure was then.
 */
const waiting: { to: Sink; text: string | ((b: Blocks) => string | string[]) }[] = [];

function write(to: Sink, text: string | string[]): void {
  for (const line of typeof text === 'string' ? [text] : text) {
    try {
      to(line);
    } catch {
      // The log never stands in a request's way.
    }
  }
}

function flush(loaded: Blocks | null): void {
  for (const { to, text } of waiting.splice(0)) {
    if (typeof text === 'string') write(to, text);
    else if (loaded) {
      try {
        write(to, text(loaded));
      } catch {
        // As a block written at once: a text that cannot be built is left out.
      }
    }
  }
}

let loads = 0;

function loadBlocks(load: () => Promise<Blocks>): Promise<void> {
  const current = ++loads;
  blocks = null;
  noBlocks = false;
  return load().then(
    (loaded) => {
      if (current !== loads) return;
      blocks = loaded;
      flush(loaded);
    },
    // Without them no block can be written; the plain lines still are.
    () => {
      if (current !== loads) return;
      noBlocks = true;
      flush(null);
    },
  );
}

// The builders come with the start when the log is on, so that only the first requests wait for them.
if (settings.requestLog) void loadBlocks(() => import('./request_log_blocks'));

/** Tests load the builders again through `load`, to hold them back; resolves once they are in. */
export function reloadLogBlocksForTests(load: () => Promise<Blocks>): Promise<void> {
  return loadBlocks(load);
}

/** A block of the log: now once the builders are in, otherwise written from what it shows now as soon as they are. */
function printBlock(build: (b: Blocks) => string | string[], later: () => (b: Blocks) => string | string[]): void {
  if (!settings.requestLog || noBlocks) return;
  if (blocks && waiting.length === 0) {
    let text: string | string[];
    try {
      text = build(blocks);
    } catch {
      return;
    }
    write(sink, text);
    return;
  }
  waiting.push({ to: sink, text: later() });
}

export const RequestLog = {
  /** Prints one line or block of the log, when the log is on; a function builds its text only then. */
  print(text: string | (() => string)): void {
    if (!settings.requestLog) return;
    let built: string;
    try {
      built = typeof text === 'string' ? text : text();
    } catch {
      return;
    }
    // Behind the blocks still waiting for their builders, so the log keeps its order.
    if (waiting.length > 0) waiting.push({ to: sink, text: built });
    else write(sink, built);
  },

  /** Tests capture the log; null restores the console. */
  setSink(next: Sink | null): void {
    sink = next ?? ((text) => console.log(text));
  },

  /**
   * A line that shows `values` as the log shows a value (masked; a text as
   * text, anything else in its plain form), put together by `line`.
   */
  printShown(values: readonly unknown[], line: (shown: string[]) => string): void {
    printBlock(
      (b) => line(values.map(b.shownValue)),
      () => {
        const then = values.map(asNow);
        return (b) => line(then.map(b.shownValue));
      },
    );
  },

  downloadProgress(received: number, total: number): void {
    RequestLog.print(() => `Download process: ${(received / total).toFixed(2)}`);
  },
};

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return isJsonMap(value) && !(value instanceof Uint8Array);
}

/** The plain text of a value as the log writes it: maps as {k: v}, lists as [a, b]. */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${plainText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** A copy of a value as it is now, for a line written later; a value that cannot be copied is kept. */
function asNow(value: unknown): unknown {
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
}

/**
 * The request, answer and failure blocks; each hook passes what it got on
 * unchanged, and never fails. A request's options change on its way (its body
 * is encoded, headers are added), so a block that must wait is written from a
 * copy of them as they were.
 */
export const RequestLogInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    printBlock(
      (b) => b.requestBlock(config),
      () => {
        // Bytes show only their length: only a map or list is copied.
        const data = isPlainMap(config.data) || Array.isArray(config.data) ? asNow(config.data) : config.data;
        const then = { ...config, headers: new AxiosHeaders(config.headers), data };
        return (b) => b.requestBlock(then);
      },
    );
    return config;
  },

  onResponse<T extends AxiosResponse>(response: T): T {
    printBlock(
      (b) => b.responseBlock(response),
      () => (b) => b.responseBlock(response),
    );
    return response;
  },

  onError(error: AxiosError): Promise<never> {
    RequestLogInterceptor.printError(error);
    return Promise.reject(error);
  },

  /** The failure block alone, for a request that failed before it left. */
  printError(error: AxiosError): void {
    printBlock(
      (b) => b.errorBlock(error),
      () => (b) => b.errorBlock(error),
    );
  },
};
