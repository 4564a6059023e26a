// What the connector authorisations leave behind: pending requests, one-time codes and the
// stored credentials. Owned by DevStore, which resets it with everything else.
import { randomBytes } from 'node:crypto';
import {
  EXTERNAL_AUTH_PROVIDERS,
  type ExternalAuthProvider,
} from '../src/pellomar/api/externalAuthContract.ts';

export const AUTHORIZATION_REQUEST_TTL_MS = 15 * 60_000;
export const EXTERNAL_CODE_TTL_MS = 5 * 60_000;

export interface AuthorizationRequest {
  provider: ExternalAuthProvider;
  userId: string;
  purpose: string;
  redirectUri: string;
  expiresAt: number;
}

export interface ExternalCredential {
  id: string;
  provider: ExternalAuthProvider;
  userId: string;
  purpose: string;
  accountEmail: string;
  meetApiReady: boolean;
  createdAt: string;
  updatedAt: string;
}

interface IssuedExternalCode {
  requestId: string;
  provider: ExternalAuthProvider;
  userId: string;
  purpose: string;
  redirectUri: string;
  meetApiReady: boolean;
  /** The state the provider page was given; null when it had none. */
  state: string | null;
  expiresAt: number;
}

export type ExternalCodeRedemption =
  | { ok: true; code: Omit<IssuedExternalCode, 'expiresAt'> }
  | { ok: false; reason: 'unknown' | 'expired' | 'wrong_provider' | 'wrong_user' };

const PROVIDERS: ReadonlySet<string> = new Set(EXTERNAL_AUTH_PROVIDERS);

/** The credential a seeded connector names, so reconnecting it works as with a real one. */
export interface SeededCredential {
  id: string;
  provider: string;
  userId: string;
  accountEmail: string;
}

const randomToken = (bytes: number): string => randomBytes(bytes).toString('base64url');

export class ExternalAuthStore {
  private requests = new Map<string, AuthorizationRequest>();
  private codes = new Map<string, IssuedExternalCode>();
  private credentials = new Map<string, ExternalCredential>();

  constructor(private readonly now: () => number) {}

  reset(): void {
    this.requests.clear();
    this.codes.clear();
    this.credentials.clear();
  }

  /** Forgets everything of one user (the account was deleted). */
  dropUser(userId: string): void {
    for (const [id, request] of this.requests)
      if (request.userId === userId) this.requests.delete(id);
    for (const [code, issued] of this.codes) if (issued.userId === userId) this.codes.delete(code);
    for (const [id, credential] of this.credentials) {
      if (credential.userId === userId) this.credentials.delete(id);
    }
  }

  /** An authorisation the user started from the app; the provider page names it. */
  startRequest(input: Omit<AuthorizationRequest, 'expiresAt'>): string {
    this.dropExpired();
    const id = randomToken(18);
    this.requests.set(id, { ...input, expiresAt: this.now() + AUTHORIZATION_REQUEST_TTL_MS });
    return id;
  }

  /** The live request of that id for that provider, or null. */
  findRequest(id: string, provider: string): AuthorizationRequest | null {
    const request = this.requests.get(id);
    if (!request || request.provider !== provider) return null;
    if (this.now() >= request.expiresAt) {
      this.requests.delete(id);
      return null;
    }
    return request;
  }

  /** The user allowed access: the request is used up and a one-time code stands for it. */
  issueCode(
    requestId: string,
    options: { meetApiReady: boolean; state: string | null },
  ): string | null {
    const request = this.requests.get(requestId);
    if (!request || this.now() >= request.expiresAt) return null;
    this.requests.delete(requestId);
    const code = randomToken(24);
    this.codes.set(code, {
      requestId,
      provider: request.provider,
      userId: request.userId,
      purpose: request.purpose,
      redirectUri: request.redirectUri,
      meetApiReady: options.meetApiReady,
      state: options.state,
      expiresAt: this.now() + EXTERNAL_CODE_TTL_MS,
    });
    return code;
  }

  /** The user refused: the request is used up. */
  dropRequest(requestId: string): void {
    this.requests.delete(requestId);
  }

  /** A code works once: any attempt, right or wrong, uses it up. */
  redeemCode(code: string, provider: string, userId: string): ExternalCodeRedemption {
    const issued = this.codes.get(code);
    if (!issued) return { ok: false, reason: 'unknown' };
    this.codes.delete(code);
    if (this.now() >= issued.expiresAt) return { ok: false, reason: 'expired' };
    if (issued.provider !== provider) return { ok: false, reason: 'wrong_provider' };
    if (issued.userId !== userId) return { ok: false, reason: 'wrong_user' };
    return {
      ok: true,
      code: {
        requestId: issued.requestId,
        provider: issued.provider,
        userId: issued.userId,
        purpose: issued.purpose,
        redirectUri: issued.redirectUri,
        meetApiReady: issued.meetApiReady,
        state: issued.state,
      },
    };
  }

  /** Stores a new credential, or replaces `replacing` in place (a reconnect keeps its id). */
  saveCredential(
    input: Omit<ExternalCredential, 'id' | 'createdAt' | 'updatedAt'>,
    replacing?: ExternalCredential,
  ): ExternalCredential {
    const at = new Date(this.now()).toISOString();
    const credential: ExternalCredential = {
      ...input,
      id: replacing?.id ?? `cred-${input.provider}-${randomToken(9)}`,
      createdAt: replacing?.createdAt ?? at,
      updatedAt: at,
    };
    this.credentials.set(credential.id, credential);
    return { ...credential };
  }

  /** Stores credentials under the ids seeded connectors already name; other apps are skipped. */
  seedCredentials(seeded: readonly SeededCredential[]): void {
    const at = new Date(this.now()).toISOString();
    for (const { id, provider, userId, accountEmail } of seeded) {
      if (!id || !PROVIDERS.has(provider)) continue;
      this.credentials.set(id, {
        id,
        provider: provider as ExternalAuthProvider,
        userId,
        purpose: provider === 'gmail' ? 'workflow' : '',
        accountEmail,
        meetApiReady: true,
        createdAt: at,
        updatedAt: at,
      });
    }
  }

  /** The user's credential of that id, or null (another user's never counts). */
  findCredential(userId: string, credentialId: string): ExternalCredential | null {
    const credential = this.credentials.get(credentialId);
    return credential && credential.userId === userId ? { ...credential } : null;
  }

  listCredentials(userId: string): ExternalCredential[] {
    return [...this.credentials.values()]
      .filter((credential) => credential.userId === userId)
      .map((credential) => ({ ...credential }));
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [id, request] of this.requests)
      if (now >= request.expiresAt) this.requests.delete(id);
    for (const [code, issued] of this.codes) if (now >= issued.expiresAt) this.codes.delete(code);
  }
}
