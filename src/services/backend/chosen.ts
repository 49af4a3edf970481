// The backend this build carries, in the form of the demo build: the embedded
// backend with its demo data. A build with Firebase settings or the emulator
// host bundles ./chosen.firebase in place of this module (metro.config.js
// swaps them), so that it carries neither the embedded backend nor the demo
// accounts, texts and pictures; the demo build in turn carries no Firebase
// SDK. The type check and jest see this form, so jest runs on the embedded
// backend.
import type { BackendConfig } from '../settings';
import { createEmbeddedBackend } from './embedded';
import { demoSeed } from './embedded/seed';
import type { Backend } from './types';

export function createChosenBackend(_config: BackendConfig): Backend {
  // Uploaded pictures are drawn from memory: no host serves the embedded files.
  return createEmbeddedBackend({ seed: demoSeed, staffRights: true, servesUploadsFromMemory: true });
}
