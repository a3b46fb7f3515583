import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface PackageInfo {
  version: string;
}

/** The app's version as the platform reports it; the web has no native version and uses the build's. */
export async function loadPackageInfo(): Promise<PackageInfo> {
  return { version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '' };
}
