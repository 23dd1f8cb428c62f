// Starts the sandbox services. `npx tsx sandbox/server.ts` listens on PORT, else 8787 + PORT_OFFSET.
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { getRequestListener } from '@hono/node-server';
import { createApp } from './app.ts';
import { loadConfig } from './config.ts';
import type { Sandbox } from './context.ts';
import { buildState } from './seed/index.ts';
import { SANDBOX_PORT, takenPortMessage } from '../scripts/ports.mjs';

export interface RunningSandbox {
  url: string;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error): void => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function shut(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

interface Shared {
  running: Promise<RunningSandbox>;
  users: number;
}

// Sandboxes this process serves, by port: a second start on the same port (the
// test runner's global setup runs once per project) shares the first. Kept on
// the global object because each runner may load this module anew.
const SHARED = Symbol.for('sandbox.running');
function sharedByPort(): Map<number, Shared> {
  const g = globalThis as { [SHARED]?: Map<number, Shared> };
  g[SHARED] ??= new Map();
  return g[SHARED];
}

/**
 * Listens on the loopback only (IPv4, and IPv6 when the machine has it).
 * Port 0 takes a free port; the answer's url names the one taken.
 */
export async function startSandbox({ port, quiet = false }: { port: number; quiet?: boolean }): Promise<RunningSandbox> {
  if (port === 0) return launch(0, quiet);
  const shared = sharedByPort();
  let entry = shared.get(port);
  if (!entry) {
    const running = launch(port, quiet);
    entry = { running, users: 0 };
    shared.set(port, entry);
    running.catch(() => shared.delete(port));
  }
  const current = entry;
  const sandbox = await current.running;
  current.users += 1;
  let closed = false;
  return {
    url: sandbox.url,
    close: async () => {
      if (closed) return;
      closed = true;
      current.users -= 1;
      if (current.users > 0) return;
      shared.delete(port);
      await sandbox.close();
    },
  };
}

async function launch(port: number, quiet: boolean): Promise<RunningSandbox> {
  const config = loadConfig();
  let handler: ReturnType<typeof getRequestListener> | null = null;
  const onRequest: Parameters<typeof createServer>[1] = (req, res) => {
    if (handler) void handler(req, res);
    else res.writeHead(503).end();
  };
  const v4 = createServer(onRequest);
  const actual = await listen(v4, port, '127.0.0.1');
  const servers = [v4];
  const v6 = createServer(onRequest);
  try {
    await listen(v6, actual, '::1');
    servers.push(v6);
  } catch {
    // No IPv6 loopback here: IPv4 serves alone.
  }

  const base = `http://localhost:${actual}`;
  const sb: Sandbox = {
    state: buildState(base),
    config,
    base,
    quiet,
    reports: [],
    envelopes: [],
    faults: [],
    storeSecret: randomBytes(32),
    log: (line) => {
      if (!quiet) console.log(`[sandbox] ${line}`);
    },
  };
  const app = createApp(sb);
  handler = getRequestListener((request, env) => app.fetch(request, env));

  return {
    url: base,
    close: async () => {
      await Promise.all(servers.map(shut));
    },
  };
}

const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  const port = Number(process.env.PORT ?? SANDBOX_PORT);
  const sandbox = await startSandbox({ port }).catch(async (error: { code?: string }) => {
    if (error.code !== 'EADDRINUSE') throw error;
    console.error(await takenPortMessage(port));
    process.exit(1);
  });
  console.log(`Sandbox services on ${sandbox.url}`);
  const stop = (): void => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
