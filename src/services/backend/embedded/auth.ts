// The embedded authentication service: e-mail/password and anonymous accounts
// in memory, with Firebase's rules for addresses and passwords and its error
// codes and texts.
import type { AuthClient, BackendUser, Unsubscribe, UserCredential } from '../types';
import { authError, weakPasswordError } from './errors';
import type { EmbeddedOperation, Faults } from './faults';
import { newUid } from './ids';

const MIN_PASSWORD_LENGTH = 6;
// The Auth emulator's rule, kept so that both answer alike: something, one "@", something.
const EMAIL_FORM = /^[^@]+@[^@]+$/;

export interface AccountInput {
  email: string;
  password: string;
  uid?: string;
  displayName?: string | null;
}

export interface Account {
  uid: string;
  email: string | null;
  password: string | null;
  displayName: string | null;
  isAnonymous: boolean;
}

interface AuthListener {
  next: (user: BackendUser | null) => void;
  open: boolean;
  /** Whether the first report went out; changes before it are part of it. */
  started: boolean;
}

function userOf(account: Account): BackendUser {
  return {
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    isAnonymous: account.isAnonymous,
  };
}

/** Firebase keeps addresses in lower case, so they match whatever the case typed. */
function canonical(email: string): string {
  return email.toLowerCase();
}

export class EmbeddedAuth {
  readonly api: AuthClient;

  private readonly accounts = new Map<string, Account>();
  private readonly uidsByEmail = new Map<string, string>();
  private readonly listeners = new Set<AuthListener>();
  private current: Account | null = null;
  private readonly resetMails: string[] = [];

  constructor(private readonly faults: Faults) {
    this.api = this.createApi();
  }

  get openListeners(): number {
    return this.listeners.size;
  }

  /** The addresses that reset mails went to, oldest first. */
  get passwordResetEmails(): string[] {
    return [...this.resetMails];
  }

  addAccount(input: AccountInput): string {
    const email = canonical(input.email);
    if (this.uidsByEmail.has(email)) throw authError('email-already-in-use');
    const uid = input.uid ?? newUid();
    if (this.accounts.has(uid)) throw authError('uid-already-exists');
    this.store({
      uid,
      email,
      password: input.password,
      displayName: input.displayName ?? null,
      isAnonymous: false,
    });
    return uid;
  }

  accountList(): Account[] {
    return [...this.accounts.values()].map((account) => ({ ...account }));
  }

  /** Signs the account in without a password (for tests). */
  signInAs(uidOrEmail: string): BackendUser {
    const uid = this.uidsByEmail.get(canonical(uidOrEmail)) ?? uidOrEmail;
    const account = this.accounts.get(uid);
    if (!account) throw authError('user-not-found');
    this.switchTo(account);
    return userOf(account);
  }

  signOutNow(): void {
    this.switchTo(null);
  }

  // -------------------------------------------------------------- internals

  private store(account: Account): void {
    this.accounts.set(account.uid, account);
    if (account.email !== null) this.uidsByEmail.set(account.email, account.uid);
  }

  private remove(account: Account): void {
    this.accounts.delete(account.uid);
    if (account.email !== null) this.uidsByEmail.delete(account.email);
  }

  /** The planned failure or delay of a call; only a delay makes the caller wait (see Faults). */
  private gate(operation: EmbeddedOperation): Promise<void> | undefined {
    return this.faults.gate(operation);
  }

  /** Reports only a change of user, as Firebase does (a second sign-in of the same user is quiet). */
  private switchTo(account: Account | null): void {
    const before = this.current?.uid ?? null;
    this.current = account;
    if ((account?.uid ?? null) === before) return;
    const user = account ? userOf(account) : null;
    for (const listener of this.listeners) {
      if (!listener.started) continue;
      void Promise.resolve().then(() => {
        if (listener.open) listener.next(user && { ...user });
      });
    }
  }

  private listen(next: (user: BackendUser | null) => void): Unsubscribe {
    const listener: AuthListener = { next, open: true, started: false };
    this.listeners.add(listener);
    void Promise.resolve().then(() => {
      if (!listener.open) return;
      listener.started = true;
      listener.next(this.current ? userOf(this.current) : null);
    });
    return () => {
      listener.open = false;
      this.listeners.delete(listener);
    };
  }

  private checkedEmail(email: string): string {
    if (!EMAIL_FORM.test(email)) throw authError('invalid-email');
    return canonical(email);
  }

  private createApi(): AuthClient {
    const currentUser = () => (this.current ? userOf(this.current) : null);
    return {
      get currentUser() {
        return currentUser();
      },
      onAuthStateChanged: (next) => this.listen(next),
      signInWithEmailAndPassword: async (email, password): Promise<UserCredential> => {
        const wait = this.gate('auth.signInWithEmailAndPassword');
        if (wait) await wait;
        const address = this.checkedEmail(email);
        if (password === '') throw authError('missing-password');
        const uid = this.uidsByEmail.get(address);
        const account = uid === undefined ? undefined : this.accounts.get(uid);
        if (!account) throw authError('user-not-found');
        if (account.password !== password) throw authError('wrong-password');
        this.switchTo(account);
        return { user: userOf(account) };
      },
      createUserWithEmailAndPassword: async (email, password): Promise<UserCredential> => {
        const wait = this.gate('auth.createUserWithEmailAndPassword');
        if (wait) await wait;
        // The server's order of checks.
        if (email === '') throw authError('missing-email');
        if (password === '') throw authError('missing-password');
        const address = this.checkedEmail(email);
        if (this.uidsByEmail.has(address)) throw authError('email-already-in-use');
        if (password.length < MIN_PASSWORD_LENGTH) throw weakPasswordError();
        const account: Account = {
          uid: newUid(),
          email: address,
          password,
          displayName: null,
          isAnonymous: false,
        };
        this.store(account);
        this.switchTo(account);
        return { user: userOf(account) };
      },
      sendPasswordResetEmail: async (email): Promise<void> => {
        const wait = this.gate('auth.sendPasswordResetEmail');
        if (wait) await wait;
        // The address is not checked for form here: a malformed one is simply unknown.
        if (email === '') throw authError('missing-email');
        const address = canonical(email);
        if (!this.uidsByEmail.has(address)) throw authError('user-not-found');
        this.resetMails.push(address);
      },
      signOut: async (): Promise<void> => {
        const wait = this.gate('auth.signOut');
        if (wait) await wait;
        this.switchTo(null);
      },
      signInAnonymously: async (): Promise<UserCredential> => {
        const wait = this.gate('auth.signInAnonymously');
        if (wait) await wait;
        if (this.current?.isAnonymous) return { user: userOf(this.current) };
        const account: Account = {
          uid: newUid(),
          email: null,
          password: null,
          displayName: null,
          isAnonymous: true,
        };
        this.store(account);
        this.switchTo(account);
        return { user: userOf(account) };
      },
      deleteCurrentUser: async (): Promise<void> => {
        // Like the adapter, nobody signed in fails before anything is sent.
        const account = this.current;
        if (!account) throw authError('no-current-user');
        const wait = this.gate('auth.deleteCurrentUser');
        if (wait) await wait;
        if (this.current !== account) throw authError('no-current-user');
        this.remove(account);
        this.switchTo(null);
      },
    };
  }
}
