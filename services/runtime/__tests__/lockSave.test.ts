/*
 * Checks how a list of app rows becomes a lock update, how that update is compared with what the
 * server holds, and how a save carries it through. saveLockConfiguration sends the update and,
 * when the reply is lost or the server fails, reads the configuration back to learn whether the
 * change landed. A save that counts as landed goes into the query cache and on to the lock module.
 * Saves share ctx.refs.lockSaveInProgress and run in turn, and refused or failed ones also raise
 * ctx.state.lockApplyNonce.
 */
import { ApiError } from '../../apiError';
import { queryKeys } from '../../queries/keys';
import { liveView } from '../context';
import {
  LOCKS_NEED_CONNECTION,
  LOCKS_NEED_PERMISSION,
  lockUpdatesMatch,
  makeLockUpdate,
  ONE_SCHEDULE_ONLY,
  saveLockConfiguration,
} from '../lockSave';
import type { LockConfiguration, ScheduleRule } from '../records';
import { LOCKS, offline } from '../testing/fakes';
import { IG, lockedConfiguration, readyLockRuntime, registerLockHost, TT } from '../testing/lockWorld';
import type { LockableApp } from '../types';

/**
 * The name defaults to the id in capitals, which is where display names such as "TT" in the
 * expected updates come from.
 */
const row = (id: string, locked: boolean, name = id.toUpperCase()): LockableApp => ({
  id,
  name,
  locked,
  spentToday: 0,
  gradient: 'ig',
  glyph: id,
});
const RULE: ScheduleRule = { id: 'school', enabled: true, days: [0, 1, 2], start: '08:00', end: '15:00', hard_lock: false };
const withAllowance = (config: LockConfiguration, seconds: number): LockConfiguration => ({
  ...config,
  locked_apps: config.locked_apps.map((app) => ({ ...app, free_allowance_seconds: seconds })),
});

describe('makeLockUpdate', () => {
  // Holds an allowance of 600 and one rule, so values carried over from the current configuration
  // can be told apart from defaults.
  const current = { ...withAllowance(lockedConfiguration([IG]), 600), schedule_rules: [RULE] };

  it('locks the rows that have a package, in row order, with their allowance', () => {
    // tt takes its allowance from the option, 90.9 cut to 90 whole seconds. ig is not in the
    // option and keeps the current 600. gm is locked but has no package, and x is not locked, so
    // both are left out.
    const update = makeLockUpdate([row('tt', true), row('gm', true), row('ig', true), row('x', false)], 'authorized', current, {
      freeAllowanceSecondsByAppId: { tt: 90.9 },
    });
    expect(update).toEqual({
      locked_apps: [
        { bundle_id: TT, display_name: 'TT', free_allowance_seconds: 90 },
        { bundle_id: IG, display_name: 'IG', free_allowance_seconds: 600 },
      ],
      schedule_rules: [RULE],
      active: true,
    });
  });

  // NaN needs handling of its own: Math.min and Math.max pass it through, so a plain clamp would
  // not turn it into 0.
  it.each([
    ['a negative allowance', -5, 0],
    ['more than a day', 100000, 86400],
    ['not a number', Number.NaN, 0],
  ])('cuts %s to 0..86400', (_case, seconds, expected) => {
    const update = makeLockUpdate([row('ig', true)], 'authorized', current, { freeAllowanceSecondsByAppId: { ig: seconds } });
    expect(update.locked_apps[0].free_allowance_seconds).toBe(expected);
  });

  // Leaving the option out and passing null mean different things: the first keeps the current
  // rules, the second clears them. A plain truthiness test would mix them up.
  it.each([
    ['left out: the current rules', {}, [RULE]],
    ['a rule: that one rule', { scheduleRule: { ...RULE, id: 'evening' } }, [{ ...RULE, id: 'evening' }]],
    ['null: no rule', { scheduleRule: null }, []],
  ])('the schedule option %s', (_case, options, expected) => {
    expect(makeLockUpdate([], 'authorized', current, options).schedule_rules).toEqual(expected);
  });

  // With the permission, active follows from whether anything is locked. Without it, the current
  // value is kept, so an update can neither switch the locks on nor off, except that an empty list
  // gives false in both cases.
  it.each([
    ['authorized with locked apps', 'authorized', true, ['ig'], true],
    ['authorized with nothing locked', 'authorized', true, [], false],
    ['no permission: keeps the current on', 'denied', true, ['ig'], true],
    ['no permission: keeps the current off', 'denied', false, ['ig'], false],
    ['no permission, nothing locked', 'denied', true, [], false],
  ] as const)('active, %s', (_case, permission, currentActive, locked, expected) => {
    const update = makeLockUpdate(
      locked.map((id) => row(id, true)),
      permission,
      lockedConfiguration([IG], currentActive),
    );
    expect(update.active).toBe(expected);
  });

  // The scheduleRule option holds a single rule, so a configuration with two is refused rather
  // than cut down to one.
  it('refuses a current configuration with more than one rule', () => {
    expect(() => makeLockUpdate([], 'authorized', { ...current, schedule_rules: [RULE, { ...RULE, id: 'b' }] })).toThrow(
      ONE_SCHEDULE_ONLY,
    );
  });
});

describe('lockUpdatesMatch', () => {
  const update = makeLockUpdate([row('tt', true), row('ig', true)], 'authorized', null, { scheduleRule: RULE });
  // Lays the update over LOCKS, so each case differs from a match only by its own changes.
  const config = (changes: Partial<LockConfiguration>): LockConfiguration => ({ ...LOCKS, ...update, ...changes });

  // The order of the apps does not count, but each entry must agree as a whole, down to the order
  // of its fields. An extra field also breaks the match. After a lost reply, a mismatch makes the
  // save reject.
  it.each([
    ['the same, apps in another order', config({ locked_apps: [...update.locked_apps].reverse() }), true],
    ['no configuration', null, false],
    ['another active', config({ active: false }), false],
    ['an entry with its fields in another order', config({
      locked_apps: update.locked_apps.map((a) => ({ display_name: a.display_name, bundle_id: a.bundle_id, free_allowance_seconds: a.free_allowance_seconds })),
    }), false],
    ['an entry with a field more', config({ schedule_rules: [{ ...RULE, note: 'x' } as ScheduleRule] }), false],
    ['another allowance', config({ locked_apps: update.locked_apps.map((a) => ({ ...a, free_allowance_seconds: 1 })) }), false],
  ])('%s: %s', (_case, configuration, expected) => {
    expect(lockUpdatesMatch(configuration, update)).toBe(expected);
  });
});

describe('saveLockConfiguration', () => {
  async function setup(locks: LockConfiguration = LOCKS) {
    const host = registerLockHost();
    const runtime = await readyLockRuntime({ locks });
    return { host, ...runtime };
  }
  // The view is read from ctx at the time of the call, so changes made with ctx.update beforehand
  // are seen. The view argument overrides single fields, such as online, without touching ctx.
  const save = (ctx: Awaited<ReturnType<typeof setup>>['ctx'], rows: LockableApp[], view = {}) =>
    saveLockConfiguration(ctx, { ...liveView(ctx), ...view }, rows);
  // Status 0 means that no reply came at all; other values become an ApiError. It returns a
  // function so that the rejection is created only when the fake is called.
  const lostReply = (status: number) => () => Promise.reject(status === 0 ? offline() : new ApiError('Server error.', status));

  it('saves, caches the reply, applies it to the module and re-runs the lock apply', async () => {
    const { host, ctx, world } = await setup();
    await save(ctx, [row('ig', true), row('tt', false)]);
    // The flush belongs to the spend sync, which comes before the configuration is sent.
    expect(world.calls).toEqual(['flushSyncQueue', 'saveLockConfiguration']);
    expect(ctx.cache.getQueryData(queryKeys.locks)).toMatchObject({ active: true, locked_apps: [{ bundle_id: IG }] });
    expect((await host.controls.state()).config).toMatchObject({ enabled: true, blockedPackages: [IG] });
    // This reply schedules no change, so an activation planned earlier must be cancelled, or it
    // could later replace the configuration just saved.
    expect(host.controls.calls().map((c) => c.method)).toContain('cancelConfigurationActivationAsync');
    expect(ctx.state.lockApplyNonce).toBe(1);
    expect(ctx.refs.lockSaveInProgress).toBe(false);
  });

  // In order: name, PUT reply, GET reply, outcome and error message. A null GET keeps the fake's
  // own, which answers with world.locks.
  type Case = [string, () => unknown, (() => unknown) | null, 'resolves' | 'rejects', string | null];
  // When the GET fails too, the caller gets the error of the PUT: in the 503 case the GET is
  // offline, yet the message is "Server error."
  const cases: Case[] = [
    ['PUT 422', () => Promise.reject(new ApiError('Each app can be locked only once.', 422)), null, 'rejects', 'Each app can be locked only once.'],
    ['PUT lost, GET fails too', lostReply(0), () => Promise.reject(offline()), 'rejects', 'Could not reach Vellumin.'],
    ['PUT 503, GET fails too', lostReply(503), () => Promise.reject(offline()), 'rejects', 'Server error.'],
    ['PUT lost, the server holds the update', lostReply(0), null, 'resolves', null],
    ['PUT 500, the server holds something else', lostReply(500), () => ({ ...LOCKS }), 'rejects', 'Server error.'],
  ];
  it.each(cases)('%s', async (_case, put, get, outcome, message) => {
    const { ctx, world } = await setup();
    const before = ctx.cache.getQueryData(queryKeys.locks);
    // The server takes the update in every case, the 422 one included. Reading back after a 422
    // would therefore find a match and resolve, so that case also shows that a plain refusal is
    // final.
    world.overrides.saveLockConfiguration = () => {
      // A lost reply still lands on the server in the "holds the update" case.
      world.locks = { ...LOCKS, active: true, locked_apps: [{ bundle_id: IG, display_name: 'IG', free_allowance_seconds: 0 }] };
      return put();
    };
    if (get) world.overrides.getLockConfiguration = get;
    const result = save(ctx, [row('ig', true)]);
    if (outcome === 'rejects') {
      await expect(result).rejects.toThrow(message!);
      // Compared by identity: a failed save must leave the cached object itself in place, not an
      // equal one.
      expect(ctx.cache.getQueryData(queryKeys.locks)).toBe(before);
    } else {
      await expect(result).resolves.toBeUndefined();
      expect(ctx.cache.getQueryData(queryKeys.locks)).toMatchObject({ locked_apps: [{ bundle_id: IG }] });
    }
    // Checked for both outcomes, because a flag left set or a missing re-run after a failure would
    // affect what comes later.
    expect(ctx.state.lockApplyNonce).toBe(1);
    expect(ctx.refs.lockSaveInProgress).toBe(false);
  });

  it('a lost reply whose change the server holds back counts as saved and the module gets the scheduled change', async () => {
    const { host, ctx, world } = await setup(lockedConfiguration([IG, TT]));
    // One day ahead. The ISO form keeps milliseconds, so Date.parse gives back the exact time
    // expected from the module.
    const at = new Date(Date.now() + 86400_000).toISOString();
    world.overrides.saveLockConfiguration = lostReply(0);
    // The active part still locks both apps, so it does not match the update. The match is found
    // in pending_changes, which holds IG alone.
    world.overrides.getLockConfiguration = () => ({
      ...lockedConfiguration([IG, TT]),
      pending_changes: { active: true, locked_apps: [{ bundle_id: IG, display_name: 'IG', free_allowance_seconds: 0 }], schedule_rules: [] },
      pending_effective_at: at,
    });
    await save(ctx, [row('ig', true), row('tt', false)]);
    expect((await host.controls.state()).pendingActivation).toEqual({ blockedPackages: [IG], enabled: true, effectiveAtMs: Date.parse(at) });
  });

  it('before any wallet is read, the module keeps the balance it holds rather than 0', async () => {
    const host = registerLockHost();
    const { ctx } = await readyLockRuntime({ wallet: null });
    // Goes straight to the module, so the runtime knows no balance. If the save passed on 0 for
    // the unknown wallet, these 900 seconds would be lost.
    await host.module.updateBalanceAsync!(900, null);
    await save(ctx, [row('ig', true)]);
    const state = await host.controls.state();
    expect(state.config).toMatchObject({ enabled: true, blockedPackages: [IG] });
    expect(state.balance).toEqual({ seconds: 900, expiresAtMs: null });
  });

  it('a save that lands drops a lock configuration an older build queued, so no flush sends it over the save', async () => {
    const { ctx, world } = await setup();
    // This item would switch the locks off, so sending it after the save would undo the save.
    world.queue = [{ id: 'cfg', kind: 'lock_config', payload: { active: false, locked_apps: [], schedule_rules: [] } }];
    // Leaves the queue as it is, so the item is still there when the save lands and only the save
    // can remove it.
    world.overrides.flushSyncQueue = async () => 0; // the spend sync's flush fails to reach the backend
    await save(ctx, [row('ig', true)]);
    expect(world.queue).toEqual([]);
    expect(world.locks).toMatchObject({ active: true, locked_apps: [{ bundle_id: IG }] });
  });

  it('a module that fails after the save does not fail the save', async () => {
    const { host, ctx } = await setup();
    // By then the server holds the change, so a rejection would report a stored configuration as
    // not saved.
    host.controls.failNext('applyConfigurationAsync');
    await expect(save(ctx, [row('ig', true)])).resolves.toBeUndefined();
  });

  // In the permission case IG is already locked and TT is the new app; it is adding TT that needs
  // the permission.
  it.each([
    ['offline', [row('ig', true)], { online: false }, 'authorized', LOCKS, LOCKS_NEED_CONNECTION],
    ['services off', [], { servicesEnabled: false }, 'authorized', LOCKS, LOCKS_NEED_CONNECTION],
    ['locking a new app without the permission', [row('ig', true), row('tt', true)], {}, 'denied', lockedConfiguration([IG]), LOCKS_NEED_PERMISSION],
    ['a current configuration with two rules', [], {}, 'authorized', { ...LOCKS, schedule_rules: [RULE, { ...RULE, id: 'b' }] }, ONE_SCHEDULE_ONLY],
  ] as const)('refuses %s, sending nothing', async (_case, rows, view, permission, locks, message) => {
    // The cast is needed because "as const" makes the table's arrays readonly; the rows are copied
    // below for the same reason.
    const { ctx, world } = await setup(locks as LockConfiguration);
    ctx.update({ lockPermission: permission });
    await expect(save(ctx, [...rows], view)).rejects.toThrow(message);
    expect(world.calls).not.toContain('saveLockConfiguration');
    // A refused save still ends like any other: the lock-state apply runs again.
    expect(ctx.state.lockApplyNonce).toBe(1);
    expect(ctx.refs.lockSaveInProgress).toBe(false);
  });

  it('without the permission, unlocking and allowance changes go through and keep the locks on', async () => {
    const { ctx, world } = await setup(lockedConfiguration([IG, TT]));
    ctx.update({ lockPermission: 'denied' });
    // Each step starts from what the previous one saved: first TT is unlocked, then IG gets 300
    // seconds, and finally IG is unlocked too.
    await save(ctx, [row('ig', true), row('tt', false)]);
    expect(world.locks).toMatchObject({ active: true, locked_apps: [{ bundle_id: IG }] });
    // Called directly because the save helper has no parameter for options.
    await saveLockConfiguration(ctx, liveView(ctx), [row('ig', true)], { freeAllowanceSecondsByAppId: { ig: 300 } });
    expect(world.locks).toMatchObject({ active: true, locked_apps: [{ bundle_id: IG, free_allowance_seconds: 300 }] });
    // With nothing left to lock, active becomes false even though the missing permission otherwise
    // keeps the current value.
    await save(ctx, [row('ig', false)]);
    expect(world.locks).toMatchObject({ active: false, locked_apps: [] });
  });

  it('saves run one after another', async () => {
    const { ctx, world } = await setup();
    const order: string[] = [];
    world.overrides.saveLockConfiguration = async () => {
      order.push('put');
      // The pause gives a second save time to start if nothing held it back; overlapping saves
      // would record "put" twice before the first "done".
      await new Promise((r) => setTimeout(r, 5));
      order.push('done');
      return { ...LOCKS };
    };
    await Promise.all([save(ctx, []), save(ctx, [])]);
    expect(order).toEqual(['put', 'done', 'put', 'done']);
  });
});
