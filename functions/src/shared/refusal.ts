// How a function turns a request down: thrown by the shared logic, answered by
// the deployed callable as an HttpsError of that code and by the embedded
// backend as a "functions/<code>" error, which is what the app's client sees.

export type RefusalCode =
  | 'unauthenticated'
  | 'permission-denied'
  | 'invalid-argument'
  | 'not-found'
  | 'failed-precondition'
  | 'aborted';

export class Refusal extends Error {
  constructor(
    readonly code: RefusalCode,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}
