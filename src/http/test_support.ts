// Helpers for the client's tests: a small HTTP server that records what
// arrives on the wire, the envelope opened with node's own cipher, and a
// fresh store with or without a signed-in user.
import { createDecipheriv, createCipheriv, createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { getLocalData, LocalData } from '../public/local_data';
import { UserModel } from '../pages/personal_center/model/user_model';
import { settings } from '../settings';

export interface Received {
  method: string;
  path: string;
  /** Header names and values in arrival order, names lowercased. */
  headers: [string, string][];
  body: Buffer;
}

export type Handler = (req: Received, res: ServerResponse) => unknown;

export interface TestServer {
  url: string;
  received: Received[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export async function startTestServer(handler?: Handler): Promise<TestServer> {
  const received: Received[] = [];
  let current: Handler =
    handler ??
    ((_req, res) => {
      res.end();
    });
  const sockets = new Set<import('node:net').Socket>();
  const server = createServer((req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        headers.push([(req.rawHeaders[i] ?? '').toLowerCase(), req.rawHeaders[i + 1] ?? '']);
      }
      const entry = { method: req.method ?? '', path: req.url ?? '', headers, body: Buffer.concat(chunks) };
      received.push(entry);
      void current(entry, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    handle(next) {
      current = next;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** The entry at `index` (negative counts from the end); a test fails when it is not there. */
export function nth<T>(list: readonly T[], index: number): T {
  const entry = list.at(index);
  if (entry === undefined) throw new Error(`no entry ${index} among ${list.length}`);
  return entry;
}

export function header(req: Received, name: string): string | undefined {
  return req.headers.find(([n]) => n === name)?.[1];
}

export function json(res: ServerResponse, body: unknown, status = 200): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

// The key and vector as the services take them: Base64 of 16 characters, or 16 characters.
function cipherBytes(value: string): Buffer {
  return /^[A-Za-z0-9+/]{22}==$/.test(value) ? Buffer.from(value, 'base64') : Buffer.from(value, 'utf8');
}

export function serviceEncrypt(text: string): string {
  const cipher = createCipheriv('aes-128-cbc', cipherBytes(settings.bodyKey), cipherBytes(settings.bodyIv));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

export function serviceDecrypt(base64: string): string {
  const decipher = createDecipheriv('aes-128-cbc', cipherBytes(settings.bodyKey), cipherBytes(settings.bodyIv));
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

export function expectedSign(timestamp: string, nonce: string, body: string): string {
  return createHash('sha1').update(settings.signSalt + timestamp + nonce + body, 'utf8').digest('hex');
}

/** The envelope's encrypted text and the parameters it opens to (as JSON text, to keep key order and types). */
export function openEnvelope(req: Received): { cipher: string; json: string } {
  const body = req.body.toString('utf8');
  const match = /^\{"data":"([A-Za-z0-9+/=]*)"\}$/.exec(body);
  if (!match) throw new Error(`not an envelope body: ${body}`);
  const cipher = match[1] ?? '';
  return { cipher, json: serviceDecrypt(cipher) };
}

/** A fresh device store; with a user id, that user is signed in. */
export async function freshDevice(user?: { userId: string; userName?: string }): Promise<MemoryPreferencesStore> {
  const store = new MemoryPreferencesStore();
  LocalData.setStoreOpener(() => Promise.resolve(store));
  await getLocalData().setSharedPreferences();
  UserModel.resetForTests();
  if (user) {
    UserModel.getInstance().saveUser(
      UserModel.fromJson({ userId: user.userId, userName: user.userName ?? null, loginType: 'phone' }),
    );
  }
  return store;
}
