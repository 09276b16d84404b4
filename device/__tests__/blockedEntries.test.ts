/*
 * Tests how a blocked-app entry travels to a subscriber: first the parsing of links and
 * notification data, then the filter on age and repeated ids, then the sources, which are links,
 * notifications and the pending action of the lock module. Delivery tests collect actions in an
 * array, either preparing launch state before they subscribe or pushing events through the fake
 * platform afterwards. The clock is set back to NOW before each test, but remembered ids carry
 * over between tests, so an id used in one test would be dropped as a repeat in another. A
 * simulated lock host registers itself globally and is unregistered after each test.
 */
import { LOCK_MODULE_NAMES, unregisterLockModule } from '../../modules/vellumin-lock';
import { createSimulatedLockHost, type SimulatedLockHostOptions } from '../../modules/vellumin-lock/src/host';
import { platform, type NotificationResponse } from '../../services/platform';
import type { FakePlatform } from '../../services/platform/fake';
import {
  actionFromBlockedNotificationData,
  actionFromUrl,
  subscribeToBlockedEntry,
  type BlockedEntryAction,
} from '../blockedEntries';
import { applyNativeLockConfiguration } from '../lockBridge';

const IG = 'com.instagram.android';
const NOW = Date.parse('2025-03-10T12:00:00Z');
/**
 * 24 * 60 * 60 * 1000 ms, the greatest age at which a link or notification is still delivered.
 */
const DAY = 86_400_000;

const fake = () => platform() as FakePlatform;
/**
 * setImmediate fires after the queued promise callbacks have run, so chains of promises that
 * settle without timers or I/O are finished when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

// The memory of delivered ids lasts for the whole test file, so every test takes fresh ids.
let serial = 0;
/**
 * The counter is shared with notification(), so numbers may skip, but no two calls give the same
 * id.
 */
const freshId = () => `attempt-${++serial}-x`;

function link(params: Record<string, string | number>, base = 'vellumin://blocked') {
  const query = Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
  return `${base}?${query}`;
}

/**
 * The default identifier is computed on each call, so two calls stand for two different
 * notifications. To act out a second tap on the same one, a test must reuse the returned object.
 */
function notification(data: Record<string, unknown>, identifier = `note-${++serial}`): NotificationResponse {
  return { identifier, data };
}

/**
 * The flush lets the reads begun by subscribing settle, so launch entries are already in seen on
 * return. The array is live and keeps filling until end() is called.
 */
async function subscribe() {
  const seen: BlockedEntryAction[] = [];
  const end = subscribeToBlockedEntry((action) => seen.push(action));
  await flush();
  return { seen, end };
}

/**
 * The clock is a function, so each action is stamped with the fake time at that moment. Options
 * are spread last, which lets a test replace the clock and stamp actions in the past.
 */
function lockHost(options: SimulatedLockHostOptions = {}) {
  const host = createSimulatedLockHost({
    registerAs: 'Vellumin',
    permissions: { usageAccess: true, overlay: true },
    clock: () => platform().now(),
    ...options,
  });
  // Routes what the host emits into the fake platform; without this, returnToApp would not reach
  // the subscriber under test.
  host.controls.connect({
    appState: { emit: (state) => fake().control.setForeground(state) },
    links: { emit: (url) => fake().control.openLink(url) },
    notificationResponses: { emit: (response) => fake().control.tapNotification(response) },
  });
  return host;
}

/**
 * Locks the app with a balance of 0 and opens it, leaving a pending action in the host. The throw
 * stops a test whose setup did not block, and also narrows the result type so that action can be
 * read.
 */
async function blockAttempt(host: ReturnType<typeof lockHost>) {
  await applyNativeLockConfiguration([{ id: 'ig', locked: true }], true, 0, null, null);
  const opened = await host.controls.openApp(IG);
  if (opened.outcome !== 'blocked') throw new Error(`expected a block, got ${opened.outcome}`);
  return opened.action;
}

beforeEach(() => {
  fake().control.setNow(NOW);
});
afterEach(() => {
  for (const name of LOCK_MODULE_NAMES) unregisterLockModule(name);
});

describe('reading a link', () => {
  // null means the link is no block entry at all, while {} means it is one without usable fields.
  // requestedAt is decoded and trimmed, so "%2042%20" gives 42; "0x10" is refused although
  // Number() would read it as 16.
  it.each<[string, string | null, Partial<BlockedEntryAction> | null]>([
    ['the block link', 'vellumin://blocked?actionId=a1&requestedAt=1700000000000&appId=com.x&appName=X%20App', { id: 'a1', requestedAt: 1700000000000, appId: 'com.x', appName: 'X App' }],
    ['any scheme, path "blocked"', 'https://vellumin.app/blocked?actionId=a2', { id: 'a2' }],
    ['an empty host, path "/blocked"', 'vellumin:///blocked?appId=com.y', { appId: 'com.y' }],
    ['no parameters', 'vellumin://blocked', {}],
    ['other parameters are ignored', 'vellumin://blocked?utm=1&actionId=a3#frag', { id: 'a3' }],
    ['a repeated parameter does not count', 'vellumin://blocked?actionId=a&actionId=b&appId=p', { appId: 'p' }],
    ['an empty actionId is no id', 'vellumin://blocked?actionId=&appId=p', { appId: 'p' }],
    ['requestedAt with blanks', 'vellumin://blocked?requestedAt=%2042%20', { requestedAt: 42 }],
    ['an empty requestedAt reads as 0', 'vellumin://blocked?requestedAt=', { requestedAt: 0 }],
    ['requestedAt that is no number', 'vellumin://blocked?requestedAt=soon', {}],
    ['requestedAt in hexadecimal', 'vellumin://blocked?requestedAt=0x10', {}],
    ['another host', 'vellumin://settings?actionId=a4', null],
    ['a deeper path', 'https://vellumin.app/blocked/more?actionId=a5', null],
    ['not a link', 'blocked?actionId=a6', null],
    ['an empty text', '', null],
    ['no link', null, null],
  ])('%s', (_case, url, expected) => {
    expect(actionFromUrl(url)).toEqual(expected === null ? null : { type: 'blocked', ...expected });
  });
});

describe('reading a notification', () => {
  // The second argument, "note-id", becomes the id when actionId is missing or empty. A
  // requestedAt of null gives 0, whereas a missing one leaves the field out, and that matters
  // later: 0 is far too old, while an absent time skips the age check.
  it.each<[string, Record<string, unknown>, Partial<BlockedEntryAction> | null]>([
    ['action "blocked" with its fields', { action: 'blocked', actionId: 'n1', requestedAt: 5, appId: IG, appName: 'Instagram' }, { id: 'n1', requestedAt: 5, appId: IG, appName: 'Instagram' }],
    ['velluminAction "earn" without action', { velluminAction: 'earn', actionId: 'n2' }, { id: 'n2' }],
    ['no actionId: the notification identifier', { action: 'blocked' }, { id: 'note-id' }],
    ['requestedAt as text', { action: 'blocked', requestedAt: ' 77 ' }, { id: 'note-id', requestedAt: 77 }],
    ['requestedAt null reads as 0', { action: 'blocked', requestedAt: null }, { id: 'note-id', requestedAt: 0 }],
    ['requestedAt not finite', { action: 'blocked', requestedAt: Number.POSITIVE_INFINITY }, { id: 'note-id' }],
    ['empty texts are absent', { action: 'blocked', actionId: '', appId: '', appName: 7 }, { id: 'note-id' }],
    ['another action', { action: 'streak' }, null],
  ])('%s', (_case, data, expected) => {
    expect(actionFromBlockedNotificationData(data, 'note-id')).toEqual(expected === null ? null : { type: 'blocked', ...expected });
  });
});

describe('which entries are delivered', () => {
  // The accepted window runs from NOW - 86400000 to NOW + 30000, both ends included. The row at
  // 120001 ms shows that the shorter limit for native actions does not apply to links. An empty
  // requestedAt becomes 0, the start of 1970, and so is dropped as stale.
  it.each<[string, number | string | undefined, boolean]>([
    ['no requestedAt, however old', undefined, true],
    ['exactly 30000 ms ahead', NOW + 30_000, true],
    ['30001 ms ahead', NOW + 30_001, false],
    ['older than a native action may be', NOW - 120_001, true],
    ['exactly a day old', NOW - DAY, true],
    ['a day and 1 ms old', NOW - DAY - 1, false],
    ['an empty requestedAt (0)', '', false],
  ])('an incoming link %s: %s', async (_case, requestedAt, delivered) => {
    const { seen } = await subscribe();
    const id = freshId();
    fake().control.openLink(link(requestedAt === undefined ? { actionId: id } : { actionId: id, requestedAt }));
    // No flush comes before this check, so it relies on a link being handled synchronously once
    // the subscription is set up.
    expect(seen.map((a) => a.id)).toEqual(delivered ? [id] : []);
  });

  it('delivers an id once, across sources and subscriptions, until 100 other ids have come', async () => {
    const { seen, end } = await subscribe();
    const id = freshId();
    fake().control.openLink(link({ actionId: id, requestedAt: NOW }));
    fake().control.tapNotification(notification({ action: 'blocked', actionId: id, requestedAt: NOW }));
    end();
    // The memory of ids outlives the subscription: the new subscriber does not get the id that the
    // ended one has already received.
    const later = await subscribe();
    fake().control.openLink(link({ actionId: id }));
    expect([...seen, ...later.seen].map((a) => a.id)).toEqual([id]);

    // One hundred newer ids push the first one out of the memory, so it is delivered again: 100
    // fresh entries plus the returning one make the 101 counted below.
    for (let i = 0; i < 100; i += 1) fake().control.openLink(link({ actionId: freshId() }));
    fake().control.openLink(link({ actionId: id }));
    expect(later.seen.map((a) => a.id).slice(-1)).toEqual([id]);
    expect(later.seen).toHaveLength(101);
  });

  // The age check has to come before the id is recorded. In the other order the stale link would
  // use up the id, and the fresh link that follows would be dropped as a repeat.
  it('a dropped stale entry takes no place in the memory', async () => {
    const { seen } = await subscribe();
    const id = freshId();
    fake().control.openLink(link({ actionId: id, requestedAt: NOW - DAY - 1 }));
    fake().control.openLink(link({ actionId: id, requestedAt: NOW }));
    expect(seen).toEqual([{ type: 'blocked', id, requestedAt: NOW }]);
  });

  // Without an id there is nothing to compare, so identical links both pass. Notifications differ,
  // because their identifier stands in for a missing actionId.
  it('an entry without an id is delivered every time it arrives', async () => {
    const { seen } = await subscribe();
    fake().control.openLink('vellumin://blocked?actionId=&appId=p');
    fake().control.openLink('vellumin://blocked?actionId=&appId=p');
    expect(seen).toHaveLength(2);
  });

  it('stops delivering once the subscription ends, and ending twice is harmless', async () => {
    const { seen, end } = await subscribe();
    end();
    end();
    fake().control.openLink(link({ actionId: freshId() }));
    // This notification gets a new identifier, so a repeated id cannot be the reason it is held
    // back.
    fake().control.tapNotification(notification({ action: 'blocked' }));
    expect(seen).toEqual([]);
  });
});

describe('the launch link and the launching notification', () => {
  // The platform keeps returning the launch link, and with no id it cannot be recognised as
  // handled. Each new subscription therefore delivers it until its age passes the limit.
  it('a launch link without an id reaches each new subscription while it is fresh', async () => {
    fake().control.setInitialURL(`vellumin://blocked?appId=${IG}&requestedAt=${NOW - 1000}`);
    const first = await subscribe();
    first.end();
    const second = await subscribe();
    expect([...first.seen, ...second.seen]).toEqual([
      { type: 'blocked', appId: IG, requestedAt: NOW - 1000 },
      { type: 'blocked', appId: IG, requestedAt: NOW - 1000 },
    ]);
  });

  // A launching response about a blocked app is cleared even when it is too old to deliver, so it
  // will not be read again at the next start. A response about something else is left in place.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['delivered', { action: 'blocked', requestedAt: NOW }, 1, true],
    ['dropped as too old', { action: 'blocked', requestedAt: NOW - DAY - 1 }, 0, true],
    ['not about a blocked app', { action: 'streak' }, 0, false],
  ])('the launching response %s: delivered %i, cleared %s', async (_case, data, count, cleared) => {
    const response = notification(data);
    fake().control.setLaunchResponse(response);
    const { seen } = await subscribe();
    expect(seen).toHaveLength(count);
    expect(await platform().notifications.getLastResponse()).toBe(cleared ? null : response);
  });

  it('a second tap on the same notification without an actionId is dropped', async () => {
    const { seen } = await subscribe();
    const response = notification({ action: 'blocked', appId: IG });
    fake().control.tapNotification(response);
    fake().control.tapNotification(response);
    expect(seen).toEqual([{ type: 'blocked', id: response.identifier, appId: IG }]);
  });

  // The two taps contradict their own action field in opposite directions: a settings link beats
  // "blocked", and a block link beats "streak".
  it('a url in the data decides alone: another kind of link gives nothing even with action "blocked"', async () => {
    const { seen } = await subscribe();
    fake().control.tapNotification(notification({ url: 'vellumin://settings', action: 'blocked', actionId: freshId() }));
    const id = freshId();
    fake().control.tapNotification(notification({ url: link({ actionId: id }), action: 'streak' }));
    expect(seen.map((a) => a.id)).toEqual([id]);
  });

  it('failing reads and a failing clear deliver nothing and break nothing', async () => {
    const p = fake();
    const id = freshId();
    p.control.setLaunchResponse(notification({ action: 'blocked', actionId: id }));
    p.notifications.clearLastResponse = () => Promise.reject(new Error('cannot clear'));
    // Throws synchronously instead of returning a rejected promise, so a catch attached to the
    // returned promise would not be enough. The launching notification must still get through,
    // even though clearing it fails as well.
    p.links.getInitialURL = () => {
      throw new Error('no link');
    };
    const failing = lockHost();
    failing.controls.failNext('consumePendingActionAsync');
    const { seen } = await subscribe();
    expect(seen.map((a) => a.id)).toEqual([id]);
  });
});

describe('the pending action of the lock module', () => {
  it('is read at the start and on every return to the foreground, not on leaving it', async () => {
    const host = lockHost();
    const atStart = await blockAttempt(host);
    const { seen } = await subscribe();
    // The second attempt happens while the subscriber is listening, yet it stays in the module
    // until the app becomes active; going to the background must not read it.
    const again = await blockAttempt(host);
    fake().control.setForeground('background');
    await flush();
    expect(seen.map((a) => a.id)).toEqual([atStart.id]);
    fake().control.setForeground('active');
    await flush();
    expect(seen).toEqual([
      { type: 'blocked', id: atStart.id, requestedAt: atStart.requestedAt, appId: IG, appName: IG },
      { type: 'blocked', id: again.id, requestedAt: again.requestedAt, appId: IG, appName: IG },
    ]);
  });

  it.each([
    [120_000, true],
    [120_001, false],
  ])('an action %i ms old is delivered: %s (a link of that age would be)', async (age, delivered) => {
    // The host stamps the action at NOW - age while the app's clock stays at NOW. That makes the
    // action exactly 120000 ms old, which is still accepted, or 1 ms older, which is not.
    const host = lockHost({ clock: () => NOW - age });
    const action = await blockAttempt(host);
    const { seen } = await subscribe();
    expect(seen.map((a) => a.id)).toEqual(delivered ? [action.id] : []);
  });

  it('a foreground read that answers after the subscription ended delivers nothing', async () => {
    const host = lockHost();
    const { seen, end } = await subscribe();
    await blockAttempt(host);
    // Becoming active starts an asynchronous read, and end() runs before it answers. Checking for
    // the end just when the read starts would let this late answer through.
    fake().control.setForeground('active');
    end();
    await flush();
    expect(seen).toEqual([]);
  });

  // By link or notification the attempt can arrive twice, once in the event and once as the
  // module's pending action. Both carry the same id, so one is dropped. The stored action must be
  // gone afterwards by every route, or a later return would find it again.
  it.each(['foreground', 'deepLink', 'notification'] as const)(
    'the host returning to the app by %s gives the attempt once',
    async (via) => {
      const host = lockHost();
      const { seen } = await subscribe();
      const action = await blockAttempt(host);
      await host.controls.returnToApp({ via });
      await flush();
      expect(seen).toEqual([{ type: 'blocked', id: action.id, requestedAt: action.requestedAt, appId: IG, appName: IG }]);
      expect((await host.controls.state()).pendingAction).toBeNull();
    },
  );
});
