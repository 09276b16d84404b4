// Word that the user tried to open a locked app reaches the app three ways: a deep link, a
// notification tap, and the action the lock module keeps. This merges them into one stream for
// Home, dropping entries from too far ahead or too long ago and entries already delivered.
import { platform, type NotificationResponse } from '../services/platform';
import { consumePendingLockAction, type BlockedEntryAction } from './lockBridge';

export type { BlockedEntryAction };

const FUTURE_TOLERANCE_MS = 30_000;
const NATIVE_MAX_AGE_MS = 120_000;
const LINK_MAX_AGE_MS = 86_400_000;
const REMEMBERED_IDS = 100;

// Shared by every subscription and kept for the life of the process: the same attempt may reach a
// later subscription (Home mounted again) by another source, and must not open the block screen twice.
const rememberedIds = new Set<string>();
const rememberedOrder: string[] = [];

/** The ids of the last delivered entries, oldest first (for development builds' diagnostics). */
export function deliveredBlockedEntryIds(): string[] {
  return [...rememberedOrder];
}

type Params = Map<string, string[]>;

/** A non-empty text, else absent. */
function stringValue(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A query parameter when it holds exactly one text value. */
function stringParam(params: Params, name: string): string | undefined {
  const values = params.get(name);
  return values && values.length === 1 ? values[0] : undefined;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

function numberFromText(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!DECIMAL.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

function numberValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return numberFromText(value);
  if (value === null) return 0;
  return undefined;
}

function decode(part: string): string | null {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

interface ParsedLink {
  host: string;
  path: string;
  params: Params;
}

// A parser of our own: the URL class of the phone's JavaScript engine does not offer every part.
function parseLink(url: string): ParsedLink | null {
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url);
  if (!scheme) return null;
  let rest = url.slice(scheme[0].length);
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) rest = rest.slice(0, hashAt);
  const queryAt = rest.indexOf('?');
  const query = queryAt >= 0 ? rest.slice(queryAt + 1) : '';
  let hierarchy = queryAt >= 0 ? rest.slice(0, queryAt) : rest;
  let host = '';
  if (hierarchy.startsWith('//')) {
    const slashAt = hierarchy.indexOf('/', 2);
    const authority = slashAt >= 0 ? hierarchy.slice(2, slashAt) : hierarchy.slice(2);
    hierarchy = slashAt >= 0 ? hierarchy.slice(slashAt) : '';
    host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '').toLowerCase();
  }
  const params: Params = new Map();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq >= 0 ? pair.slice(0, eq) : pair);
    const value = decode(eq >= 0 ? pair.slice(eq + 1) : '');
    if (key === null || value === null) continue;
    params.set(key, [...(params.get(key) ?? []), value]);
  }
  return { host, path: hierarchy.replace(/^\//, ''), params };
}

function withoutAbsent(action: BlockedEntryAction): BlockedEntryAction {
  const out: BlockedEntryAction = { type: 'blocked' };
  if (action.id !== undefined) out.id = action.id;
  if (action.requestedAt !== undefined) out.requestedAt = action.requestedAt;
  if (action.appId !== undefined) out.appId = action.appId;
  if (action.appName !== undefined) out.appName = action.appName;
  return out;
}

/** The entry a block link describes ("…://blocked?actionId=…&requestedAt=…&appId=…&appName=…"), or null. */
export function actionFromUrl(url: string | null | undefined): BlockedEntryAction | null {
  if (typeof url !== 'string' || url === '') return null;
  const link = parseLink(url);
  if (!link || (link.host !== 'blocked' && link.path !== 'blocked')) return null;
  const requestedAt = stringParam(link.params, 'requestedAt');
  return withoutAbsent({
    type: 'blocked',
    // An empty actionId means no id: such an entry is never taken for a repeat.
    id: stringValue(stringParam(link.params, 'actionId')),
    requestedAt: requestedAt === undefined ? undefined : numberFromText(requestedAt),
    appId: stringParam(link.params, 'appId'),
    appName: stringParam(link.params, 'appName'),
  });
}

/** The entry of a notification's data record, or null when it is not about a blocked app. */
export function actionFromBlockedNotificationData(
  data: Record<string, unknown>,
  notificationId: string,
): BlockedEntryAction | null {
  if (data.action !== 'blocked' && data.velluminAction !== 'earn') return null;
  return withoutAbsent({
    type: 'blocked',
    id: stringValue(data.actionId) ?? stringValue(notificationId),
    requestedAt: numberValue(data.requestedAt),
    appId: stringValue(data.appId),
    appName: stringValue(data.appName),
  });
}

function actionFromNotification(response: NotificationResponse | null | undefined): BlockedEntryAction | null {
  if (!response) return null;
  const data: unknown = response.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  // A link in the data decides alone, even when it is not a block link.
  const url = stringValue(record.url);
  if (url !== undefined) return actionFromUrl(url);
  return actionFromBlockedNotificationData(record, response.identifier);
}

/** Remembers the id of an entry about to be delivered; refuses one already delivered. */
function claimAction(action: BlockedEntryAction): boolean {
  const id = action.id;
  if (typeof id !== 'string' || id === '') return true;
  if (rememberedIds.has(id)) return false;
  rememberedIds.add(id);
  rememberedOrder.push(id);
  while (rememberedOrder.length > REMEMBERED_IDS) rememberedIds.delete(rememberedOrder.shift() as string);
  return true;
}

interface Subscription {
  ended: boolean;
  listener: (action: BlockedEntryAction) => void;
}

function deliver(sub: Subscription, action: BlockedEntryAction | null, maxAgeMs = NATIVE_MAX_AGE_MS): void {
  if (sub.ended || !action || action.type !== 'blocked') return;
  if (typeof action.requestedAt === 'number') {
    const now = platform().now();
    if (action.requestedAt > now + FUTURE_TOLERANCE_MS || now - action.requestedAt > maxAgeMs) return;
  }
  if (claimAction(action)) sub.listener(action);
}

function deliverNotification(sub: Subscription, response: NotificationResponse | null | undefined): void {
  // A response that reaches an ended subscription is left for the next one.
  if (sub.ended) return;
  const action = actionFromNotification(response);
  deliver(sub, action, LINK_MAX_AGE_MS);
  if (action) {
    // Handled (delivered or dropped): the launching response must not count again.
    start(() => platform().notifications.clearLastResponse()).catch(() => undefined);
  }
}

/** Runs a read, turning a synchronous throw into a rejected promise. */
function start<T>(read: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(read());
  } catch (error) {
    return Promise.reject(error);
  }
}

const ignore = () => undefined;

/** Delivers every accepted blocked-app entry to `listener`; gives the function that ends it. */
export function subscribeToBlockedEntry(listener: (action: BlockedEntryAction) => void): () => void {
  const sub: Subscription = { ended: false, listener };
  const p = platform();
  const readPendingAction = () => {
    start(() => consumePendingLockAction()).then((action) => deliver(sub, action, NATIVE_MAX_AGE_MS), ignore);
  };

  // The three start-up reads race; the id memory keeps one attempt from arriving twice.
  start(() => p.links.getInitialURL()).then((url) => deliver(sub, actionFromUrl(url), LINK_MAX_AGE_MS), ignore);
  start(() => p.notifications.getLastResponse()).then((response) => deliverNotification(sub, response), ignore);
  readPendingAction();

  const offs = [
    p.links.subscribe((url) => deliver(sub, actionFromUrl(url), LINK_MAX_AGE_MS)),
    p.notifications.addResponseListener((response) => deliverNotification(sub, response)),
    p.foreground.subscribe((state) => {
      if (state === 'active') readPendingAction();
    }),
  ];
  return () => {
    if (sub.ended) return;
    sub.ended = true;
    for (const off of offs) off();
  };
}
