// The simulated host: the module in a phone-sized frame, and the native side
// of every channel. Every call the module makes is listed with its channel,
// method and argument; the device-info request is answered from the fields on
// the page; the buttons make the host's own calls into the module. The rows
// carry data attributes that end-to-end tests read.

import { SYSTEM_CHANNEL } from '../src/platform/host_bridge';
import { DEFAULT_PLATFORM } from './default_platform.mjs';
import { parseBridgeMessage, type BridgeAnswer, type BridgeCall } from '../src/platform/host_bridge_wire';
import { DOCUMENT_METHODS, documentsRootFor, HostDocumentStore, HostError } from './host_documents';
import { ACCESS_ANSWERS, editedPicture, PHOTO_METHODS, SamplePhotoHost, type Access, type Drawer, type SampleFile } from './sample_photos';

type Platform = 'android' | 'ios' | 'other';

const CHANNELS = {
  edit: 'com.nimbo.colvey/edit.jumpto',
  phone: 'com.nimbo.colvey/phone.baseInfo',
  route: 'com.velmor.colvey/route.jumpto',
  publish: 'com.nimbo.colvey/publish.jumpto',
};

const params = new URLSearchParams(location.search);
const platform: Platform = (['android', 'ios', 'other'] as const).find((p) => p === params.get('platform')) ?? DEFAULT_PLATFORM;
const route = params.get('route') ?? '';
/** `module=album` opens the album browser's own test page in the frame instead of the app. */
const modulePage = params.get('module') === 'album' ? 'album.html' : '../index.html';

// The host's documents directory and photo library.
const documents = new HostDocumentStore(documentsRootFor(platform));
const allPhotos = Number(params.get('allPhotos'));
/** The pictures are drawn in a worker: a native library does that work off the UI thread, too. */
function workerDrawer(): Drawer {
  const worker = new Worker(new URL('./photo_worker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<number, { resolve: (v: { bytes?: Uint8Array; file?: SampleFile }) => void; reject: (e: Error) => void }>();
  let next = 1;
  worker.addEventListener('message', (event: MessageEvent<{ id: number; bytes?: Uint8Array; file?: SampleFile; error?: string }>) => {
    const job = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    if (event.data.error) job?.reject(new Error(event.data.error));
    else job?.resolve(event.data);
  });
  const run = (op: 'thumbnail' | 'original', asset: unknown, side = 0) =>
    new Promise<{ bytes?: Uint8Array; file?: SampleFile }>((resolve, reject) => {
      const id = next++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ id, op, asset, side });
    });
  return {
    thumbnail: async (asset, side) => (await run('thumbnail', asset, side)).bytes as Uint8Array,
    original: async (asset) => (await run('original', asset)).file as SampleFile,
  };
}
const photos = new SamplePhotoHost(Number.isInteger(allPhotos) && allPhotos > 0 ? allPhotos : undefined, workerDrawer());
const isPhotoMethod = (m: string) => (PHOTO_METHODS as readonly string[]).includes(m);
const isDocumentMethod = (m: string) => (DOCUMENT_METHODS as readonly string[]).includes(m);

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> & { dataset?: Record<string, string> } = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  const { dataset, ...rest } = props;
  Object.assign(node, rest);
  if (dataset) Object.assign(node.dataset, dataset);
  node.append(...children);
  return node;
}

function input(id: string, value: string): HTMLInputElement {
  return el('input', { id, value, type: 'text', spellcheck: false });
}

function button(label: string, id: string, onclick: () => void): HTMLButtonElement {
  return el('button', { id, type: 'button', textContent: label, onclick });
}

// The module's address: the chosen platform, any other query of this page passed on, and the route.
function moduleAddress(): string {
  const query = new URLSearchParams(params);
  for (const own of ['route', 'module', 'allPhotos', 'photoAccess']) query.delete(own);
  query.set('platform', platform);
  // The host's documents directory, so that paths the module hands over are the host's own.
  query.set('docs', documents.root);
  return `${modulePage}?${query.toString()}${route ? `#${route}` : ''}`;
}

// Page layout.
const frame = el('iframe', { id: 'module', title: 'module' });
frame.dataset.platform = platform;
const ended = el('div', { className: 'ended', hidden: true }, el('div', { id: 'ended-text' }));
ended.dataset.appEnded = '';
const phone = el('div', { className: 'phone' }, frame, ended);

const platformSelect = el(
  'select',
  { id: 'platform' },
  el('option', { value: 'android', textContent: 'Android' }),
  el('option', { value: 'ios', textContent: 'iOS' }),
  el('option', { value: 'other', textContent: 'Other' }),
);
platformSelect.value = platform;
platformSelect.addEventListener('change', () => {
  const next = new URLSearchParams(location.search);
  next.set('platform', platformSelect.value);
  location.search = next.toString();
});

const storeChn = input('store-chn', params.get('storeChn') ?? 'devhost');
const androidId = input('android-id', params.get('androidId') ?? 'devhost-android-id');
const idfa = input('idfa', params.get('idfa') ?? 'devhost-idfa');
const infoMode = el(
  'select',
  { id: 'info-mode' },
  el('option', { value: 'answer', textContent: 'answer' }),
  el('option', { value: 'error', textContent: 'answer with an error' }),
  el('option', { value: 'silent', textContent: 'never answer' }),
);

const routeMethod = input('route-method', 'publishPage');
routeMethod.placeholder = 'method';
const routeArgument = input('route-argument', '');
routeArgument.placeholder = 'argument';
const publishArgument = input('publish-argument', '');
const photoPath = input('photo-path', '');
photoPath.placeholder = 'a new edited picture';

const photoAccess = el('select', { id: 'photo-access' }, ...ACCESS_ANSWERS.map((a) => el('option', { value: a, textContent: a })));
photoAccess.value = ACCESS_ANSWERS.find((a) => a === params.get('photoAccess')) ?? 'authorized';
photos.access = photoAccess.value as Access;
photoAccess.addEventListener('change', () => {
  photos.access = photoAccess.value as Access;
});

const fileList = el('ol', { id: 'host-files', className: 'files' });
function showFiles(): void {
  const rows = [...documents.files.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([path, bytes]) => {
      const li = el('li', { textContent: `${path.slice(documents.root.length)}  ${bytes.length} B` });
      Object.assign(li.dataset, { hostFile: path, size: String(bytes.length) });
      return li;
    });
  fileList.replaceChildren(...rows);
}
documents.onChange(showFiles);

/** The host's photo editor hands back a picture: a real file in the documents directory, then its path. */
async function sendEditedPhoto(): Promise<void> {
  let path = photoPath.value.trim();
  if (path === '') {
    path = `${documents.root}/edited/${Date.now()}.jpg`;
    documents.files.set(path, await editedPicture());
    showFiles();
  }
  callModule(CHANNELS.edit, 'editPhotoBackToNimbo', path);
}

// Sign-in SDKs: whether WeChat and QQ are installed, and the outcome of each sign-in the module asks for.
// A request waits for one of the outcome buttons; the answer goes back as the answer of the module's call.
function checkbox(id: string, checked: boolean): HTMLInputElement {
  return el('input', { id, type: 'checkbox', checked });
}
const wxInstalled = checkbox('wx-installed', params.get('wx') !== '0');
const wxCode = input('wx-code', params.get('wxCode') ?? '10001');
const qqInstalled = checkbox('qq-installed', params.get('qq') !== '0');
const qqOpenId = input('qq-openid', params.get('qqOpenId') ?? 'qq-open-10002');
const appleUser = input('apple-user', params.get('appleUser') ?? 'apple-devhost-user');
const appleFamily = input('apple-family', '');
appleFamily.placeholder = 'familyName';
const appleGiven = input('apple-given', '');
appleGiven.placeholder = 'givenName';

type SignInKind = 'wx' | 'qq' | 'apple';
/** The sign-in request waiting for its outcome, by SDK: the call and its console row. */
const pendingSignIn = new Map<SignInKind, { call: BridgeCall; li: HTMLLIElement; argument: Record<string, unknown> }>();
const pendingLabel = el('span', { id: 'sign-in-pending', textContent: 'no sign-in waiting' });

function outcomeButtons(kind: SignInKind, outcomes: [string, string][]): HTMLSpanElement {
  return el('span', { className: 'pair' }, ...outcomes.map(([label, outcome]) => button(label, `${kind}-${outcome}`, () => answerSignIn(kind, outcome))));
}

const rows = el('ol', { id: 'host-console' });

const side = el(
  'div',
  { className: 'side' },
  el('h1', { textContent: 'Simulated host' }),
  el(
    'fieldset',
    {},
    el('legend', { textContent: 'Device' }),
    el('label', { htmlFor: 'platform', textContent: 'Platform' }),
    platformSelect,
    button('Restart app', 'restart', restart),
    el('label', { htmlFor: 'store-chn', textContent: 'storeChn' }),
    storeChn,
    el('span'),
    el('label', { htmlFor: 'android-id', textContent: 'androidId' }),
    androidId,
    el('span'),
    el('label', { htmlFor: 'idfa', textContent: 'idfa' }),
    idfa,
    el('span'),
    el('label', { htmlFor: 'info-mode', textContent: 'getPhoneBaseInfo' }),
    infoMode,
    el('span'),
    el('label', { htmlFor: 'photo-access', textContent: 'Photo access' }),
    photoAccess,
    el('span'),
  ),
  el(
    'fieldset',
    {},
    el('legend', { textContent: 'Calls into the module' }),
    el('label', { htmlFor: 'route-method', textContent: 'Route jump' }),
    el('span', { className: 'pair' }, routeMethod, routeArgument),
    button('Send', 'send-route', () => callModule(CHANNELS.route, routeMethod.value, routeArgument.value)),
    el('label', { htmlFor: 'publish-argument', textContent: 'Publish jump' }),
    publishArgument,
    button('Send', 'send-publish', () => callModule(CHANNELS.publish, 'jumpToNimboPublish', publishArgument.value)),
    el('label', { htmlFor: 'photo-path', textContent: 'Edited photo' }),
    photoPath,
    button('Send', 'send-photo', () => void sendEditedPhoto()),
    el('label', { textContent: 'Back key' }),
    el('span'),
    button('Back', 'send-back', () => callModule(SYSTEM_CHANNEL, 'systemBack', null)),
  ),
  el(
    'fieldset',
    {},
    el('legend', { textContent: 'Sign-in SDKs' }),
    el('label', { htmlFor: 'wx-installed', textContent: 'WeChat installed' }),
    wxInstalled,
    el('span'),
    el('label', { htmlFor: 'wx-code', textContent: 'WeChat code' }),
    wxCode,
    outcomeButtons('wx', [['Success', 'success'], ['Cancel', 'cancel'], ['Refused', 'refused']]),
    el('label', { htmlFor: 'qq-installed', textContent: 'QQ installed' }),
    qqInstalled,
    el('span'),
    el('label', { htmlFor: 'qq-openid', textContent: 'QQ open id' }),
    qqOpenId,
    outcomeButtons('qq', [['Success', 'success'], ['Cancel', 'cancel']]),
    el('label', { htmlFor: 'apple-user', textContent: 'Apple user' }),
    el('span', { className: 'pair' }, appleUser, appleFamily, appleGiven),
    outcomeButtons('apple', [['Success', 'success'], ['No token', 'notoken'], ['Cancel', 'cancel']]),
    el('label', { textContent: 'Waiting' }),
    pendingLabel,
    el('span'),
  ),
  el('details', { className: 'documents' }, el('summary', { textContent: `Documents ${documents.root}` }), fileList),
  el(
    'div',
    { className: 'console' },
    el('div', { className: 'console-head' }, 'Host console', button('Clear', 'clear-console', () => rows.replaceChildren())),
    rows,
  ),
);

document.getElementById('devhost')?.append(el('div', { className: 'host' }, phone, side));

// The console.
function text(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value ?? null);
}

/** Bytes are shown by their size only: a picture's Base64 would flood the console. */
function shortText(value: unknown): string {
  return text(value).replace(/"base64":"([A-Za-z0-9+/=]*)"/g, (_m, b64: string) => `"base64":"<${Math.floor((b64.length * 3) / 4)} bytes>"`);
}

// Thumbnails are asked for per cell: one row counts them instead of a row each,
// redrawn at most four times a second so the count costs the module's frame nothing.
let thumbnailRow: HTMLLIElement | null = null;
let thumbnails = 0;
let thumbnailTimer: ReturnType<typeof setTimeout> | null = null;
function countThumbnail(): void {
  thumbnails += 1;
  if (!thumbnailRow) {
    thumbnailRow = el('li', { className: 'out' });
    thumbnailRow.dataset.thumbnails = '';
    rows.append(thumbnailRow);
  }
  thumbnailTimer ??= setTimeout(() => {
    thumbnailTimer = null;
    if (!thumbnailRow) return;
    thumbnailRow.dataset.count = String(thumbnails);
    thumbnailRow.textContent = `${time()}  →  ${SYSTEM_CHANNEL}  photoThumbnail ×${thumbnails}`;
  }, 250);
}

function time(): string {
  return new Date().toLocaleTimeString('en-GB');
}

function row(kind: 'out' | 'in', call: BridgeCall): HTMLLIElement {
  const li = el(
    'li',
    { className: kind },
    el('span', { textContent: time() }),
    el('span', { className: 'dir', textContent: kind === 'out' ? '→' : '←' }),
    el(
      'span',
      { className: 'what' },
      `${call.channel}  ${call.method}`,
      el('span', { className: 'arg', textContent: `\n${shortText(call.argument)}` }),
    ),
  );
  Object.assign(li.dataset, { channel: call.channel, method: call.method, argument: shortText(call.argument), id: String(call.id) });
  if (kind === 'out') li.dataset.hostCall = '';
  else li.dataset.hostIncoming = '';
  rows.append(li);
  // Scroll the console alone: scrolling the row into view would scroll the page and the phone with it.
  const box = rows.parentElement;
  if (box) box.scrollTop = box.scrollHeight;
  return li;
}

function showAnswer(li: HTMLLIElement, answer: BridgeAnswer): void {
  const shown = answer.error ? `error ${answer.error.code}` : shortText(answer.result);
  if (answer.error) li.dataset.error = answer.error.code;
  else li.dataset.answer = shortText(answer.result);
  li.querySelector('.what')?.append(el('span', { className: 'answer', textContent: `\n⇐ ${shown}` }));
}

// The wire: only the module's own frame, from our origin, is heard.
function post(message: BridgeAnswer | BridgeCall): void {
  frame.contentWindow?.postMessage(message, location.origin);
}

const waiting = new Map<string, HTMLLIElement>();
let nextId = 1;

function callModule(channel: string, method: string, argument: unknown): void {
  const call: BridgeCall = { type: 'call', id: `host-${nextId++}`, channel, method, argument };
  waiting.set(String(call.id), row('in', call));
  post(call);
}

function phoneBaseInfo(): Record<string, string> {
  const info: Record<string, string> = { storeChn: storeChn.value };
  if (platform === 'android') info.androidId = androidId.value;
  if (platform === 'ios') info.idfa = idfa.value;
  return info;
}

/** The photo library's and the documents directory's calls; answered when the work is done. */
async function libraryCall(call: BridgeCall, li: HTMLLIElement | null): Promise<void> {
  let answer: BridgeAnswer;
  try {
    const result = isPhotoMethod(call.method) ? await photos.handle(call.method, call.argument) : documents.handle(call.method, call.argument);
    answer = { type: 'answer', id: call.id, result: result ?? null };
  } catch (error) {
    answer = { type: 'answer', id: call.id, error: { code: error instanceof HostError ? error.code : 'error', message: error instanceof Error ? error.message : String(error) } };
  }
  if (li) showAnswer(li, answer);
  post(answer);
}

function answerCall(call: BridgeCall, li: HTMLLIElement | null): void {
  if (call.channel === SYSTEM_CHANNEL && (isPhotoMethod(call.method) || isDocumentMethod(call.method))) {
    void libraryCall(call, li);
    return;
  }
  if (!li) return;
  if (call.channel === SYSTEM_CHANNEL && signInCall(call, li)) return;
  let answer: BridgeAnswer = { type: 'answer', id: call.id, result: null };
  if (call.channel === CHANNELS.phone && call.method === 'getPhoneBaseInfo') {
    if (infoMode.value === 'silent') return;
    answer =
      infoMode.value === 'error'
        ? { type: 'answer', id: call.id, error: { code: 'unavailable', message: 'no device ids' } }
        : { type: 'answer', id: call.id, result: phoneBaseInfo() };
  }
  // The simulated phone saves every picture it is given.
  if (call.channel === SYSTEM_CHANNEL && call.method === 'saveImageToGallery') answer = { type: 'answer', id: call.id, result: true };
  showAnswer(li, answer);
  post(answer);
  if (call.channel === SYSTEM_CHANNEL && call.method === 'exitApp') appEnded(call.argument);
}

function argumentMap(argument: unknown): Record<string, unknown> {
  try {
    const value: unknown = typeof argument === 'string' ? JSON.parse(argument) : argument;
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function reply(call: BridgeCall, li: HTMLLIElement, answer: Omit<BridgeAnswer, 'type' | 'id'>): void {
  const full: BridgeAnswer = { type: 'answer', id: call.id, ...answer };
  showAnswer(li, full);
  post(full);
}

/** The sign-in SDK calls on the system channel; false for any other method. */
function signInCall(call: BridgeCall, li: HTMLLIElement): boolean {
  const wait = (kind: SignInKind) => {
    const earlier = pendingSignIn.get(kind);
    // A newer request replaces one still waiting, as the SDK drops the older one.
    if (earlier) reply(earlier.call, earlier.li, { error: { code: 'replaced' } });
    pendingSignIn.set(kind, { call, li, argument: argumentMap(call.argument) });
    li.dataset.waiting = kind;
    showPending();
  };
  switch (call.method) {
    case 'wxRegister':
      reply(call, li, { result: true });
      return true;
    case 'wxIsInstalled':
      reply(call, li, { result: wxInstalled.checked });
      return true;
    case 'wxSendAuth':
      if (!wxInstalled.checked) reply(call, li, { result: false });
      else wait('wx');
      return true;
    case 'qqIsInstalled':
      reply(call, li, { result: qqInstalled.checked });
      return true;
    case 'qqRegister':
    case 'qqSetPermissionGranted':
      reply(call, li, { result: null });
      return true;
    case 'qqLogin':
      wait('qq');
      return true;
    case 'appleCredential':
      wait('apple');
      return true;
    default:
      return false;
  }
}

function showPending(): void {
  const names = [...pendingSignIn.keys()];
  pendingLabel.textContent = names.length ? names.join(', ') : 'no sign-in waiting';
  pendingLabel.dataset.pending = names.join(',');
}

function answerSignIn(kind: SignInKind, outcome: string): void {
  const waiting = pendingSignIn.get(kind);
  if (!waiting) return;
  pendingSignIn.delete(kind);
  delete waiting.li.dataset.waiting;
  showPending();
  const { call, li, argument } = waiting;
  const state = typeof argument.state === 'string' ? argument.state : null;
  if (kind === 'wx') {
    // The SDK's error codes: 0 success, -2 cancelled by the user, -4 authorisation refused.
    const errCode = outcome === 'success' ? 0 : outcome === 'cancel' ? -2 : -4;
    reply(call, li, { result: { type: 'auth', errCode, code: outcome === 'success' ? wxCode.value : null, state } });
    return;
  }
  if (kind === 'qq') {
    const ok = outcome === 'success';
    reply(call, li, { result: { type: 'login', openid: ok ? qqOpenId.value : null, accessToken: ok ? `devhost-qq-token-${nextId}` : null } });
    return;
  }
  if (outcome === 'cancel') {
    reply(call, li, { error: { code: 'canceled', message: 'the user closed the sheet' } });
    return;
  }
  reply(call, li, {
    result: {
      userIdentifier: appleUser.value,
      givenName: appleGiven.value || null,
      familyName: appleFamily.value || null,
      email: null,
      identityToken: outcome === 'success' ? 'devhost-identity-token' : null,
      authorizationCode: outcome === 'success' ? 'devhost-authorization-code' : null,
      state,
    },
  });
}

function appEnded(code: unknown): void {
  const shown = typeof code === 'number' ? code : 0;
  ended.dataset.code = String(shown);
  const label = document.getElementById('ended-text');
  if (label) label.textContent = `app ended, code ${shown}`;
  ended.append(button('Restart app', 'restart-ended', restart));
  ended.hidden = false;
  frame.src = 'about:blank';
}

function restart(): void {
  // A new run of the module waits for none of the old run's answers.
  pendingSignIn.clear();
  showPending();
  ended.hidden = true;
  ended.querySelector('#restart-ended')?.remove();
  delete ended.dataset.code;
  frame.src = moduleAddress();
}

window.addEventListener('message', (event) => {
  if (event.source !== frame.contentWindow || event.origin !== location.origin) return;
  const message = parseBridgeMessage(event.data);
  if (!message) return;
  if (message.type === 'call') {
    if (message.channel === SYSTEM_CHANNEL && message.method === 'photoThumbnail') {
      countThumbnail();
      answerCall(message, null);
    } else {
      answerCall(message, row('out', message));
    }
    return;
  }
  const li = waiting.get(String(message.id));
  if (!li) return;
  waiting.delete(String(message.id));
  showAnswer(li, message);
});

frame.src = moduleAddress();
