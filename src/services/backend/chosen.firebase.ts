// The backend of a build with Firebase settings or the emulator host: the
// Firebase adapter. metro.config.js bundles this module in place of ./chosen;
// see there.
import { type BackendConfig, DEMO_BACKEND_SETTINGS, loadEmulatorPorts } from '../settings';
// Type only (erased from the bundle): both forms must answer the same call.
import type { createChosenBackend as DemoForm } from './chosen';
import { createFirebaseBackend } from './firebase';

export const createChosenBackend: typeof DemoForm = ({ settings, emulatorHost }: BackendConfig) => {
  if (emulatorHost !== null) {
    return createFirebaseBackend(settings ?? DEMO_BACKEND_SETTINGS, {
      emulators: { host: emulatorHost, ports: loadEmulatorPorts() },
    });
  }
  // The build refuses incomplete settings, so only a phone build whose native
  // config was made from other settings than its bundle can end up here.
  if (settings === null) {
    throw new Error(
      'This build was bundled for Firebase, but its config has no Firebase settings.',
    );
  }
  return createFirebaseBackend(settings);
};
