/** One permission of the Android release build, with why the app needs it. */
export interface AndroidPermission {
  name: string;
  /** The last Android API level that gets it, where it is needed only up to one. */
  maxSdkVersion?: number;
  why: string;
}

/** Reads a generated file by its path in the project; undefined when there is none. */
export type TextReader = (path: string) => string | undefined;
export type BytesReader = (path: string) => Buffer | undefined;

export const BACKGROUND: string;
export const BACKUP_DOMAINS: readonly string[];
/** The app's own privacy manifest, as `ios.privacyManifests` takes it. */
export const PRIVACY_MANIFEST: {
  NSPrivacyTracking: boolean;
  NSPrivacyTrackingDomains: string[];
  NSPrivacyCollectedDataTypes: {
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeLinked: boolean;
    NSPrivacyCollectedDataTypeTracking: boolean;
    NSPrivacyCollectedDataTypePurposes: string[];
  }[];
  NSPrivacyAccessedAPITypes: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[];
};
export function isStoreProfile(profile: string | undefined): boolean;
export function androidDataExtractionRules(): string;
export const ANDROID_PERMISSIONS: readonly AndroidPermission[];
export const IOS_ORIENTATIONS: readonly string[];

export function mergedPermissions(
  appManifest: unknown,
  libraryManifests: readonly unknown[],
): { permissions: { name: string; maxSdkVersion?: number }[]; conflicts: string[] };
export function androidProblems(project: {
  read: TextReader;
  libraryManifests: readonly string[];
  cleartextHosts: readonly string[];
}): Promise<string[]>;
export function iosProblems(project: {
  read: BytesReader;
  xcodeProject: string | undefined;
  cleartextHosts: readonly string[];
}): string[];
export function configPictureProblems(exp: Record<string, unknown>, readAsset: BytesReader): string[];
export function pngShape(
  bytes: Buffer | undefined,
): { width: number; height: number; transparent: boolean } | undefined;
export function releaseAddressProblems(profile: string | undefined, env: Record<string, string | undefined>): string[];
