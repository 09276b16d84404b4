// Catalog app ids and the Android packages the lock module blocks. The order matters: the
// reverse lookup takes the first app id whose package matches.

export const ANDROID_LOCK_PACKAGES: Readonly<Record<string, string>> = Object.freeze({
  ig: 'com.instagram.android',
  tt: 'com.zhiliaoapp.musically',
  x: 'com.twitter.android',
  yt: 'com.google.android.youtube',
  sc: 'com.snapchat.android',
  nf: 'com.netflix.mediaclient',
  rd: 'com.reddit.frontpage',
  fb: 'com.facebook.katana',
});

export interface LockIdentifiers {
  /** The Android package, or null for an app the module cannot block (such as "gm"). */
  packageName: string | null;
}

export function lockIdentifiersForApp(appId: string): LockIdentifiers {
  // Own keys only: "constructor" or "toString" must not find a package.
  const known = typeof appId === 'string' && Object.prototype.hasOwnProperty.call(ANDROID_LOCK_PACKAGES, appId);
  return { packageName: known ? ANDROID_LOCK_PACKAGES[appId] : null };
}

export function appIdForLockIdentifier(packageName: string | null | undefined): string | null {
  if (typeof packageName !== 'string' || packageName === '') return null;
  for (const [appId, pkg] of Object.entries(ANDROID_LOCK_PACKAGES)) {
    if (pkg === packageName) return appId;
  }
  return null;
}
