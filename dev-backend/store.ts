// Everything the development backend remembers, in memory; `reset()` goes back to the seed.
import { randomBytes } from 'node:crypto';
import type { BackendUser } from '../src/core/services/authContract.ts';
import { BusinessStore } from './areas/businessStore.ts';
import { ExternalAuthStore } from './externalAuthStore.ts';
import { buildSeed, CONSENT_ACCOUNTS, type SeedUser } from './fixtures/seed.ts';
import type { ActionItemRecord, WorkflowRecord } from './records.ts';

export const AUTH_CODE_TTL_MS = 2 * 60_000;
export const HANDOFF_TICKET_TTL_MS = 5 * 60_000;
export const NEW_ACCOUNT_AI_CREDITS = 50;

export type UserRecord = SeedUser;

export interface SessionView {
  id: string;
  user: UserRecord;
}

export interface WaitlistEntry {
  work_email: string;
  full_name: string;
  company_name: string;
  notes: string;
  source: string;
  created_at: string;
}

export type CodeRedemption =
  | { ok: true; user: UserRecord }
  | { ok: false; reason: 'unknown' | 'expired' | 'redirect_mismatch' };

interface IssuedCode {
  userId: string;
  redirectUri: string;
  expiresAt: number;
}

interface IssuedTicket {
  userId: string;
  expiresAt: number;
}

const randomToken = (bytes: number): string => randomBytes(bytes).toString('base64url');
const normalEmail = (email: string): string => email.trim().toLowerCase();

/** The user record as the client receives it. */
export function publicUser(user: UserRecord): BackendUser {
  return {
    id: user.id,
    user_id: user.id,
    email: user.email,
    name: user.name,
    ai_credits_remaining: user.ai_credits_remaining,
  };
}

/** "sam.ortiz@x" gives "Sam Ortiz": a name for an account made from an e-mail alone. */
export function nameFromEmail(email: string): string {
  const local = email.split('@')[0] ?? '';
  const words = local.split(/[._+-]+/).filter(Boolean);
  return words.map((word) => word[0].toUpperCase() + word.slice(1)).join(' ') || email;
}

export class DevStore {
  private users = new Map<string, UserRecord>();
  private sessions = new Map<string, string>();
  private codes = new Map<string, IssuedCode>();
  private tickets = new Map<string, IssuedTicket>();
  private waitlist: WaitlistEntry[] = [];
  private actionItems = new Map<string, ActionItemRecord[]>();
  private workflows = new Map<string, WorkflowRecord[]>();
  // ---- connector authorisations (dev-backend/externalAuthStore.ts)
  readonly externalAuth = new ExternalAuthStore(() => this.now());
  // ---- end of connector authorisations
  /** The business area's other records (tools, settings, runs, sources). */
  readonly business = new BusinessStore(() => this.now());

  constructor(readonly now: () => number = Date.now) {
    this.reset();
  }

  /** Back to the seed: every session, code, ticket and waitlist entry is gone. */
  reset(): void {
    const seed = buildSeed(this.now());
    this.users = new Map(seed.users.map((user) => [user.id, user]));
    this.sessions.clear();
    this.codes.clear();
    this.tickets.clear();
    this.waitlist = [];
    this.actionItems = seed.actionItems;
    this.workflows = seed.workflows;
    this.externalAuth.reset(); // connector authorisations
    this.externalAuth.seedCredentials(
      [...seed.workflows].flatMap(([userId, workflows]) =>
        workflows.map((workflow) => ({
          id: workflow.credential_id ?? '',
          provider: workflow.source,
          userId,
          accountEmail: this.users.get(userId)?.email ?? '',
        })),
      ),
    );
    this.business.reset(seed.business);
  }

  /** The Google accounts the consent page lists. */
  consentAccounts(): readonly { email: string; name: string }[] {
    return CONSENT_ACCOUNTS;
  }

  // ---- users

  findUserByEmail(email: string): UserRecord | undefined {
    const wanted = normalEmail(email);
    for (const user of this.users.values()) if (user.email === wanted) return user;
    return undefined;
  }

  /** The account of that e-mail; an unknown e-mail gets a fresh, empty one. */
  findOrCreateUser(email: string, name = ''): UserRecord {
    const existing = this.findUserByEmail(email);
    if (existing) return existing;
    const address = normalEmail(email);
    const user: UserRecord = {
      id: `user-${randomToken(9)}`,
      email: address,
      name: name.trim() || nameFromEmail(address),
      ai_credits_remaining: NEW_ACCOUNT_AI_CREDITS,
      created_at: new Date(this.now()).toISOString(),
    };
    this.users.set(user.id, user);
    return user;
  }

  /** Removes the user with everything that belongs to them. */
  deleteUser(userId: string): void {
    this.users.delete(userId);
    this.endSessionsOf(userId);
    for (const [code, issued] of this.codes) if (issued.userId === userId) this.codes.delete(code);
    for (const [ticket, issued] of this.tickets) {
      if (issued.userId === userId) this.tickets.delete(ticket);
    }
    this.actionItems.delete(userId);
    this.workflows.delete(userId);
    this.externalAuth.dropUser(userId); // connector authorisations
    this.business.dropUser(userId);
  }

  // ---- one-time codes of the consent page

  issueCode(userId: string, redirectUri: string): string {
    this.dropExpired();
    // Shaped like Google's codes, whose "/" the redirect must carry encoded.
    const code = `4/0${randomToken(32)}`;
    this.codes.set(code, { userId, redirectUri, expiresAt: this.now() + AUTH_CODE_TTL_MS });
    return code;
  }

  /** A code works once: any attempt, right or wrong, uses it up. */
  redeemCode(code: string, redirectUri: string): CodeRedemption {
    const issued = this.codes.get(code);
    if (!issued) return { ok: false, reason: 'unknown' };
    this.codes.delete(code);
    if (this.now() >= issued.expiresAt) return { ok: false, reason: 'expired' };
    if (issued.redirectUri !== redirectUri) return { ok: false, reason: 'redirect_mismatch' };
    const user = this.users.get(issued.userId);
    return user ? { ok: true, user } : { ok: false, reason: 'unknown' };
  }

  // ---- hand-off tickets

  issueHandoffTicket(userId: string): string {
    this.dropExpired();
    const ticket = randomToken(24);
    this.tickets.set(ticket, { userId, expiresAt: this.now() + HANDOFF_TICKET_TTL_MS });
    return ticket;
  }

  redeemHandoffTicket(ticket: string): UserRecord | undefined {
    const issued = this.tickets.get(ticket);
    if (!issued) return undefined;
    this.tickets.delete(ticket);
    if (this.now() >= issued.expiresAt) return undefined;
    return this.users.get(issued.userId);
  }

  // ---- sessions

  createSession(userId: string): string {
    const id = randomToken(24);
    this.sessions.set(id, userId);
    return id;
  }

  findSession(sessionId: string | undefined): SessionView | null {
    if (!sessionId) return null;
    const userId = this.sessions.get(sessionId);
    const user = userId === undefined ? undefined : this.users.get(userId);
    return user ? { id: sessionId, user } : null;
  }

  endSession(sessionId: string): void {
    this.sessions.delete(sessionId);
  }

  /** Ends the sessions of one user, or of everyone; gives how many ended. */
  endSessionsOf(userId?: string): number {
    let ended = 0;
    for (const [id, owner] of this.sessions) {
      if (userId === undefined || owner === userId) {
        this.sessions.delete(id);
        ended += 1;
      }
    }
    return ended;
  }

  // ---- waitlist

  addWaitlistEntry(entry: Omit<WaitlistEntry, 'created_at'>): void {
    const created_at = new Date(this.now()).toISOString();
    // One entry per address: joining again replaces the earlier entry.
    const address = normalEmail(entry.work_email);
    const rest = this.waitlist.filter((kept) => normalEmail(kept.work_email) !== address);
    this.waitlist = [...rest, { ...entry, created_at }];
  }

  waitlistEntries(): WaitlistEntry[] {
    return this.waitlist.map((entry) => ({ ...entry }));
  }

  // ---- business records (copies, so a caller cannot change the store by accident)

  listActionItems(userId: string): ActionItemRecord[] {
    return structuredClone(this.actionItems.get(userId) ?? []);
  }

  listWorkflows(userId: string): WorkflowRecord[] {
    return structuredClone(this.workflows.get(userId) ?? []);
  }

  /** The user's items, live, for the business endpoints that change them. */
  actionItemsOf(userId: string): ActionItemRecord[] {
    let items = this.actionItems.get(userId);
    if (!items) {
      items = [];
      this.actionItems.set(userId, items);
    }
    return items;
  }

  /** The user's workflows, live, for the business endpoints that change them. */
  workflowsOf(userId: string): WorkflowRecord[] {
    let workflows = this.workflows.get(userId);
    if (!workflows) {
      workflows = [];
      this.workflows.set(userId, workflows);
    }
    return workflows;
  }

  /** Takes one AI credit; false when none is left. */
  spendAiCredit(userId: string): boolean {
    const user = this.users.get(userId);
    if (!user || user.ai_credits_remaining <= 0) return false;
    user.ai_credits_remaining -= 1;
    return true;
  }

  /** Test mode: the user's remaining AI credits (a whole number, 0 or more). */
  setAiCredits(userId: string, credits: number): boolean {
    const user = this.users.get(userId);
    if (!user) return false;
    user.ai_credits_remaining = credits;
    return true;
  }

  aiCreditsOf(userId: string): number {
    return this.users.get(userId)?.ai_credits_remaining ?? 0;
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [code, issued] of this.codes) if (now >= issued.expiresAt) this.codes.delete(code);
    for (const [ticket, issued] of this.tickets) {
      if (now >= issued.expiresAt) this.tickets.delete(ticket);
    }
  }
}
