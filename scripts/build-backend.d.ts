// Types of build-backend.js, for app.config.ts and the tests.
export type BuildBackendKind = 'embedded' | 'firebase' | 'emulator';

export interface BuildBackend {
  kind: BuildBackendKind;
  /** The Firebase settings that are set, by the client's key names. */
  firebase: Partial<Record<string, string>>;
  emulatorHost: string | undefined;
}

export class BackendSettingsError extends Error {
  /** The variables that are not set. */
  missing: string[];
}

export const REQUIRED_SETTINGS: ReadonlyArray<readonly [string, string]>;
export const OPTIONAL_SETTINGS: ReadonlyArray<readonly [string, string]>;
export const EMULATOR_HOST_VARIABLE: string;

export function readBuildBackend(env?: Record<string, string | undefined>): BuildBackend;
export function buildCacheKey(
  env: Record<string, string | undefined>,
  publicConfig: unknown,
): string;

interface Resolution {
  type: string;
  filePath?: string;
  filePaths?: string[];
}
interface ResolutionContext {
  originModulePath: string;
  resolveRequest: (
    context: ResolutionContext,
    moduleName: string,
    platform: string | null,
  ) => Resolution;
}
export function backendResolver(
  kind: BuildBackendKind,
  projectRoot: string,
): (context: ResolutionContext, moduleName: string, platform: string | null) => Resolution;
