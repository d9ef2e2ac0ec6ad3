import type { QueryClient } from '@tanstack/react-query';
import { SessionExpiredException } from '@/data/api-client';
import type { Session } from '@/data/models/account';
import type { SessionStore } from '@/data/session-store';
import type { SignedIn } from '@/data/repository/account';
import type { VeltoRepository } from '@/data/velto-repository';
import { AuthState } from './auth-state';
import type { ActiveBrandId, AppStore } from './app-store';

// The install's own data outlives a session; everything else belonged to the account.
const KEPT_AFTER_SIGN_OUT: ReadonlySet<unknown> = new Set(['configProvider', 'enginesProvider']);

function _deviceName(): string {
  return 'Android device';
}

/** Owns the sign-in state: restores, signs in, registers, refreshes and signs out. */
export class AuthController {
  // Only the latest restore may publish; an older one that ends late is dropped.
  private restoreRun = 0;

  constructor(
    private readonly store: SessionStore,
    private readonly repository: VeltoRepository,
    private readonly appStore: AppStore,
    private readonly activeBrandId: ActiveBrandId,
    private readonly queryClient?: QueryClient,
  ) {}

  get state(): AuthState {
    return this.appStore.getState().auth;
  }

  private publish(auth: AuthState): void {
    this.appStore.setState({ auth });
  }

  /** Restores the session from a stored token (at start, and again on "Try again"). */
  async restore(): Promise<void> {
    const run = ++this.restoreRun;
    this.publish(AuthState.restoring);
    if (!this.store.isSignedIn) {
      this.publish(AuthState.data(null));
      return;
    }
    try {
      const session = await this.repository.me();
      if (run !== this.restoreRun) return;
      // A stored brand the account no longer has (a colleague removed it) could never load:
      // it gives way to the first brand, as at sign-in, before any screen asks for it.
      const stored = this.store.activeBrandId;
      const id = initialBrandOf(session, stored);
      if (stored !== null && id !== null && id !== stored) this.activeBrandId.set(id);
      this.publish(AuthState.data(session));
    } catch (error) {
      if (run !== this.restoreRun) return;
      if (error instanceof SessionExpiredException) {
        await this.store.clearToken();
        this.publish(AuthState.data(null));
      } else {
        this.publish(AuthState.failure(error, AuthState.restoring));
      }
    }
  }

  signIn(email: string, password: string): Promise<void> {
    return this.enter(() => this.repository.login({ deviceName: _deviceName(), email, password }));
  }

  register(brand: string, company: string, email: string, name: string, password: string): Promise<void> {
    return this.enter(() =>
      this.repository.register({ brand, company, deviceName: _deviceName(), email, name, password }),
    );
  }

  private async enter(request: () => Promise<SignedIn>): Promise<void> {
    this.restoreRun++;
    this.publish(AuthState.loading(this.state));
    let session: Session;
    try {
      const signedIn = await request();
      await this.store.saveToken(signedIn.token);
      await this._selectInitialBrand(signedIn.session);
      session = signedIn.session;
    } catch (error) {
      this.publish(AuthState.failure(error, this.state));
      this.publish(AuthState.data(null));
      throw error;
    }
    this.publish(AuthState.data(session));
  }

  /** Reloads "/me" after an account change; a failure leaves the state as it was. */
  async refreshSession(): Promise<void> {
    const session = await this.repository.me();
    await this._selectInitialBrand(session);
    this.publish(AuthState.data(session));
  }

  async signOut(): Promise<void> {
    await this.repository.logout();
    await this._clearLocalSession();
  }

  /** Forgets the token and the active brand and publishes signed out; safe to repeat. */
  async _clearLocalSession(): Promise<void> {
    this.restoreRun++;
    await this.store.clearToken();
    try {
      await this.store.setActiveBrandId(null);
    } finally {
      // Signed out in this run even when the preferences store fails.
      this.activeBrandId.clear();
      this.publish(AuthState.data(null));
      this.queryClient?.removeQueries({ predicate: (query) => !KEPT_AFTER_SIGN_OUT.has(query.queryKey[0]) });
    }
  }

  private async _selectInitialBrand(session: Session): Promise<void> {
    const id = initialBrandOf(session, this.store.activeBrandId);
    if (id === null) return;
    await this.store.setActiveBrandId(id);
    this.activeBrandId.set(id);
  }
}

/** The stored brand when the session has it, else the session's first; none without brands. */
function initialBrandOf(session: Session, stored: number | null): number | null {
  if (session.brands.length === 0) return null;
  return stored !== null && session.brands.some((b) => b.id === stored) ? stored : session.brands[0].id;
}
