// Runs a callable's decision, turning the shared logic's refusals into the
// callable's error codes (any other failure reaches the caller as INTERNAL).
import { HttpsError } from 'firebase-functions/v2/https';

import { Refusal } from './shared/refusal';

export async function decide<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Refusal) throw new HttpsError(error.code, error.message);
    throw error;
  }
}
