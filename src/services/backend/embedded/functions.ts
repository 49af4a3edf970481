// The project's callable functions, answered in-process. Each callable runs
// the same decision code as the deployed function (functions/src/shared) on the
// embedded store, with the caller's uid from the embedded sign-in. Arguments
// and answers go through JSON, as they do over the wire, so a caller cannot
// rely on anything a real call would not carry.
import { Refusal } from '@shared/refusal';
import type { FunctionsClient } from '../types';
import { backendError } from './errors';
import type { Faults } from './faults';

export type CallableHandler = (uid: string | null, data: unknown) => Promise<unknown>;

function overTheWire(value: unknown): unknown {
  return value === undefined ? null : JSON.parse(JSON.stringify(value));
}

export class EmbeddedFunctions {
  readonly api: FunctionsClient;
  private readonly handlers = new Map<string, CallableHandler>();
  private later: (() => Promise<void>) | null = null;
  private loading: Promise<void> | null = null;

  constructor(
    private readonly faults: Faults,
    private readonly currentUid: () => string | null,
  ) {
    this.api = { call: (name, data) => this.call(name, data) };
  }

  register(name: string, handler: CallableHandler): void {
    this.handlers.set(name, handler);
  }

  /**
   * Handlers that `load` registers, run once at the first call of a name
   * that is not registered yet: code that most sessions never call (the
   * staff's) stays out of the first load.
   */
  registerLater(load: () => Promise<void>): void {
    this.later = load;
  }

  private async handlerOf(name: string): Promise<CallableHandler | undefined> {
    const known = this.handlers.get(name);
    if (known || !this.later) return known;
    const load = this.later;
    this.loading ??= load().then(
      () => {
        this.later = null;
      },
      (error: unknown) => {
        // A chunk that could not be fetched (offline): the next call tries again.
        this.loading = null;
        throw error;
      },
    );
    try {
      await this.loading;
    } catch {
      throw backendError('functions/internal', 'INTERNAL');
    }
    return this.handlers.get(name);
  }

  private async call<Result>(name: string, data: unknown): Promise<Result> {
    // The uid is taken when the call is sent, as the client attaches the ID token then.
    return this.callAs<Result>(this.currentUid(), name, data);
  }

  /** A call as `uid` sends it from a phone of its own, whoever is signed in here. */
  async callAs<Result>(uid: string | null, name: string, data: unknown): Promise<Result> {
    const sent = overTheWire(data);
    await this.faults.gate('functions.call');
    const handler = await this.handlerOf(name);
    if (!handler) throw backendError('functions/not-found', 'not-found');
    try {
      return overTheWire(await handler(uid, sent)) as Result;
    } catch (error) {
      if (error instanceof Refusal) {
        throw backendError(`functions/${error.code}`, error.message);
      }
      // An uncaught failure of a function reaches its caller only as INTERNAL.
      console.error('Unhandled error in callable', name, error);
      throw backendError('functions/internal', 'INTERNAL');
    }
  }
}
