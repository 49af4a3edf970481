// What the services fetch ahead of need once the first screen is up: the backend's
// clients that would otherwise load on first use (on the web, chunks of their own).
import { preloadBackend } from './firebase';

export function preloadServices(): void {
  preloadBackend();
}
