// The sign-in hold keeps the signed-in area closed while the account service is
// still judging a member (during registration and sign-in), even though the
// auth client already reports a signed-in user for a moment.

type Listener = (raised: boolean) => void;

let raised = false;
const listeners = new Set<Listener>();

function setHold(next: boolean): void {
  if (raised === next) return;
  raised = next;
  listeners.forEach((listener) => listener(raised));
}

export function raiseSignInHold(): void {
  setHold(true);
}

export function lowerSignInHold(): void {
  setHold(false);
}

export function isSignInHoldRaised(): boolean {
  return raised;
}

export function subscribeSignInHold(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
