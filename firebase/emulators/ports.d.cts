/**
 * Types the CommonJS port lookup for its importers, keeping the emulators that must have a port
 * apart from the listeners that may lack one.
 */
export type AppEmulator = 'auth' | 'firestore' | 'storage' | 'functions';
export type Emulator =
  AppEmulator | 'eventarc' | 'tasks' | 'hub' | 'logging' | 'firestoreWebsocket';

export type AppEmulatorPorts = Record<AppEmulator, number>;
/**
 * The intersection keeps the four app ports required, while hub, for example, stays possibly
 * undefined.
 */
export type EmulatorPorts = AppEmulatorPorts & Partial<Record<Emulator, number>>;

type Environment = Record<string, string | undefined>;

export const APP_EMULATORS: readonly AppEmulator[];
export const EMULATORS: readonly Emulator[];
export const CONFIG_FILE: string;
export function portVariable(name: Emulator): string;
/**
 * For firestoreWebsocket this is ['firestore', 'websocketPort'], not an entry of its own.
 */
export function portEntry(name: Emulator): [entry: string, key: string];
/**
 * A blank setting in env counts as unset.
 */
export function emulatorPorts(env?: Environment, configFile?: string): EmulatorPorts;
export function appEmulatorPorts(env?: Environment, configFile?: string): AppEmulatorPorts;
export function emulatorListenHost(configFile?: string): string;
