// Builds the record the lock module is configured with from the backend's lock configuration
// and the app's rows. Pure, so the fields can be checked without a module.
import {
  DEFAULT_OVERLAY_MESSAGE,
  DEFAULT_OVERLAY_TITLE,
  type NativeLockConfiguration,
} from '../modules/vellumin-lock/src/VelluminLock.types';
import type { LockConfiguration, ScheduleRule } from '../services/records/locks';
import { lockIdentifiersForApp } from './lockPackages';

export type { NativeLockConfiguration };

/** What the builder needs of an app row. */
export interface LockAppRow {
  id: string;
  locked: boolean;
}

export interface NativeScheduleFields {
  scheduleName: string;
  scheduleDays: number[];
  startHour: number;
  startMinute: number;
  endHour: number;
  endMinute: number;
  repeats: true;
  hardLock: false;
}

const ISO_8601 = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;

/** An ISO 8601 text in epoch ms; null when empty, missing or unreadable. */
export function epochMsFromIso(value: string | null | undefined): number | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!ISO_8601.test(trimmed)) return null;
  const ms = Date.parse(trimmed.replace(' ', 'T'));
  return Number.isFinite(ms) ? ms : null;
}

const CLOCK_TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The schedule fields of the one enabled rule, or null when no rule is enabled. */
export function nativeSchedule(rules: readonly ScheduleRule[]): NativeScheduleFields | null {
  const enabled = rules.filter((rule) => rule.enabled === true);
  if (enabled.length > 1) throw new Error('This version supports one app-lock schedule.');
  const rule = enabled[0];
  if (!rule) return null;
  const start = typeof rule.start === 'string' ? CLOCK_TIME.exec(rule.start) : null;
  const end = typeof rule.end === 'string' ? CLOCK_TIME.exec(rule.end) : null;
  if (!start || !end || rule.start === rule.end || !Array.isArray(rule.days) || rule.days.length === 0) {
    throw new Error('The lock schedule is incomplete.');
  }
  return {
    scheduleName: rule.id,
    scheduleDays: [...rule.days],
    startHour: Number(start[1]),
    startMinute: Number(start[2]),
    endHour: Number(end[1]),
    endMinute: Number(end[2]),
    repeats: true,
    hardLock: false,
  };
}

function blockedPackagesFor(apps: readonly LockAppRow[], configuration: LockConfiguration | null | undefined): string[] {
  const configured = configuration?.locked_apps ?? [];
  if (configured.length > 0) return configured.map((app) => app.bundle_id);
  const packages: string[] = [];
  for (const app of apps) {
    if (!app.locked) continue;
    const { packageName } = lockIdentifiersForApp(app.id);
    if (packageName) packages.push(packageName);
  }
  return packages;
}

function allowancesFor(configuration: LockConfiguration | null | undefined): Record<string, number> {
  const byPackage = new Map<string, number>();
  for (const app of configuration?.locked_apps ?? []) {
    const seconds = app.free_allowance_seconds;
    byPackage.set(app.bundle_id, Number.isFinite(seconds) ? Math.max(0, seconds) : 0);
  }
  // fromEntries defines own properties, so no package name can reach the prototype.
  return Object.fromEntries(byPackage);
}

/**
 * The record `applyConfigurationAsync` takes. Throws for a schedule the module cannot hold,
 * before anything is built.
 */
export function buildNativeLockConfiguration(
  apps: readonly LockAppRow[],
  enabled: boolean,
  balanceSeconds: number | null,
  balanceExpiresAt: string | null | undefined,
  configuration?: LockConfiguration | null,
): NativeLockConfiguration {
  const schedule = configuration ? nativeSchedule(configuration.schedule_rules ?? []) : null;
  const expiresAtMs = epochMsFromIso(balanceExpiresAt);
  return {
    enabled,
    blockedPackages: blockedPackagesFor(apps, configuration),
    blockImmediately: true,
    ...(schedule ?? {}),
    thresholdSeconds: 0,
    freeAllowanceSecondsByPackage: allowancesFor(configuration),
    // No balance known yet (no wallet read): none is handed over, rather than a 0 that blocks.
    ...(balanceSeconds === null ? {} : { balanceSeconds }),
    ...(balanceSeconds === null || expiresAtMs === null ? {} : { balanceExpiresAtMs: expiresAtMs }),
    overlayTitle: DEFAULT_OVERLAY_TITLE,
    overlayMessage: DEFAULT_OVERLAY_MESSAGE,
  };
}
