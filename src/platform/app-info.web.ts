import Constants from 'expo-constants';
import type { PackageInfo } from './app-info';

// The browser build has no installed package to ask: the app configuration it was built with tells.

export function packageInfo(): PackageInfo | null {
  const version = Constants.expoConfig?.version ?? null;
  if (!version) return null;
  const code = Constants.expoConfig?.android?.versionCode;
  return { version, buildNumber: code === undefined ? '1' : String(code) };
}

export async function loadPackageInfo(): Promise<PackageInfo | null> {
  return packageInfo();
}

/** The browser sends its own user agent and refuses to have it replaced. */
export function appUserAgent(): string | null {
  return null;
}
