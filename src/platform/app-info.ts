import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** The installed package's version and build number, or null when the platform cannot tell. */
export async function loadPackageInfo(): Promise<PackageInfo | null> {
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;
  const build = Application.nativeBuildVersion ?? fallbackBuild();
  if (!version) return null;
  return { version, buildNumber: build ?? '1' };
}

function fallbackBuild(): string | null {
  const code = Constants.expoConfig?.android?.versionCode;
  return code === undefined ? null : String(code);
}
