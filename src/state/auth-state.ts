import type { Session } from '@/data/models/account';

/**
 * The published sign-in state: a value (a session, or null when signed out), a load in progress,
 * or a failure; an earlier value stays attached while loading or after a failure.
 */
export class AuthState {
  private constructor(
    readonly isLoading: boolean,
    readonly hasValue: boolean,
    readonly value: Session | null,
    readonly error: unknown,
  ) {}

  static readonly restoring = new AuthState(true, false, null, null);

  static data(value: Session | null): AuthState {
    return new AuthState(false, true, value, null);
  }

  /** Loading, keeping the value of `previous` when it had one. */
  static loading(previous: AuthState): AuthState {
    return new AuthState(true, previous.hasValue, previous.value, null);
  }

  static failure(error: unknown, previous: AuthState): AuthState {
    return new AuthState(false, previous.hasValue, previous.value, error);
  }

  get hasError(): boolean {
    return this.error !== null;
  }

  /** The session when there is one, including one kept while loading or after a failure. */
  get session(): Session | null {
    return this.hasValue ? this.value : null;
  }
}
