import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/**
 * The build's version and build number, from the app configuration it was built with (the
 * installed package's own values where the configuration has none); null when neither tells.
 */
export function packageInfo(): PackageInfo | null {
  const version = Constants.expoConfig?.version ?? Application.nativeApplicationVersion ?? null;
  if (!version) return null;
  const code = Constants.expoConfig?.android?.versionCode;
  const build = code === undefined ? (Application.nativeBuildVersion ?? '1') : String(code);
  return { version, buildNumber: build };
}

export async function loadPackageInfo(): Promise<PackageInfo | null> {
  return packageInfo();
}

/** The user agent the app sends, so that support can tell which build a request came from. */
export function appUserAgent(): string | null {
  const info = packageInfo();
  const build = info ? `${info.version} (${info.buildNumber})` : 'unknown';
  return `VeltoMobile/${build} ${Platform.OS === 'android' ? 'Android' : Platform.OS} ${String(Platform.Version)}`;
}
