/*
 * Adds the sign-in, sign-up, password, profile and configuration calls to a repository class.
 * AccountRepository takes a base class and returns a subclass whose methods send requests through
 * the base's api and turn the answers into models or messages. Names and e-mail addresses are
 * trimmed, passwords go out exactly as given. Signing in hands the token back with the session and
 * stores neither here, so keeping them is up to the caller.
 */
import { ApiException } from '../api-client';
import { Session, VeltoConfig, VeltoUser } from '../models/account';
import { J } from '../models/json';
import { OBJECT, type RepositoryClass } from './base';

/**
 * The token is an empty text when the answer carried none.
 */
export interface SignedIn {
  readonly session: Session;
  readonly token: string;
}

/**
 * Shared by login and register. The session is read from the whole answer, with the token beside
 * its keys at the top level.
 */
function signedInFrom(response: Record<string, unknown>): SignedIn {
  return { session: Session.fromJson(response), token: J.str(response.token) };
}

export function AccountRepository<Base extends RepositoryClass>(base: Base) {
  // Being abstract, the class can't be created by itself; a concrete class has to extend the
  // result.
  abstract class AccountMethods extends base {
    async login({
      deviceName,
      email,
      password,
    }: {
      deviceName: string;
      email: string;
      password: string;
    }): Promise<SignedIn> {
      const response = await this.api.post('/auth/login', {
        body: { email: email.trim(), password, device_name: deviceName },
        ...OBJECT,
      });
      return signedInFrom(response);
    }

    async register({
      brand,
      company,
      deviceName,
      email,
      name,
      password,
    }: {
      brand: string;
      company: string;
      deviceName: string;
      email: string;
      name: string;
      password: string;
    }): Promise<SignedIn> {
      // The confirmation is filled from the same password, so the server can't notice a typing
      // slip; a form that asks twice must compare the two itself.
      const body: Record<string, unknown> = {
        name: name.trim(),
        email: email.trim(),
        password,
        password_confirmation: password,
        company: company.trim(),
      };
      // Added between the fixed fields and device_name, because the order of assignment is the
      // order in which the keys are sent. "   " adds no key, " Acme Coffee " adds "Acme Coffee".
      if (brand.trim() !== '') body.brand = brand.trim();
      body.device_name = deviceName;
      return signedInFrom(await this.api.post('/auth/register', { body, ...OBJECT }));
    }

    async forgotPassword(email: string): Promise<string> {
      const response = await this.api.post('/auth/forgot-password', { body: { email: email.trim() } });
      return J.str(response.message, 'Check your inbox.');
    }

    /** Never fails because of the server or the network: signing out always goes on. */
    async logout(): Promise<void> {
      try {
        await this.api.post('/auth/logout');
      } catch (error) {
        // Anything but an ApiException is a fault in the program and not a refused or failed
        // request, so it is passed on.
        if (!(error instanceof ApiException)) throw error;
      }
    }

    async config(): Promise<VeltoConfig> {
      return VeltoConfig.fromJson(await this.api.get('/config', OBJECT));
    }

    async me(): Promise<Session> {
      return Session.fromJson(await this.api.get('/me', OBJECT));
    }

    async updateProfile(name: string): Promise<VeltoUser> {
      const response = await this.api.patch('/me', { name: name.trim() });
      // The user sits under its own key. J.map gives an empty map when that key is missing, so the
      // model falls back to its defaults.
      return VeltoUser.fromJson(J.map(response.user));
    }

    async updatePassword({ current, password }: { current: string; password: string }): Promise<string> {
      const response = await this.api.post('/me/password', {
        body: { current_password: current, password, password_confirmation: password },
      });
      return J.str(response.message, 'Password updated.');
    }
  }
  return AccountMethods;
}
