/*
 * Runs the product's auth lifecycle hooks against real browser storage and checks what each one
 * removes, keeps or returns. Every test starts with all per-user flags set plus one unrelated key,
 * so both a missed removal and an excessive one show up.
 */
import { PERFORMER_RETURN_PATH_KEY } from './connections';
import { readWrittenProposal, rememberWrittenProposal } from './aiAssist';
import { pellomarAuthLifecycle } from './pellomarAuth';

/**
 * Spelled out instead of imported, so a changed key constant fails here. The last key ends in a
 * user id and covers removal by prefix.
 */
const SESSION_FLAGS = [
  'business_oauth_flows_v1',
  'action_items_manual_mode_preferred',
  'action_items_paste_transcript_hint_dismissed',
  'lumarithPostSetupWorkflowFocus',
  'action_items_first_pull_seen',
  'action_items_catch_up_dismissed',
  'lumarith_ai_assist_settings_shown',
  'business_recipient_profile_cache',
  'lumarith_ai_credits_awaiting_topup:user-1',
];

describe('pellomarAuthLifecycle', () => {
  beforeEach(() => {
    for (const key of [...SESSION_FLAGS, 'unrelated']) localStorage.setItem(key, '1');
  });

  it('a fresh sign-in forgets only the manual-mode preference', () => {
    pellomarAuthLifecycle.onFreshLogin?.();
    expect(localStorage.getItem('action_items_manual_mode_preferred')).toBeNull();
    expect(localStorage.getItem('action_items_first_pull_seen')).toBe('1');
  });

  it('a cleared session removes every per-user flag and the assistant state', () => {
    pellomarAuthLifecycle.onSessionCleared?.();
    for (const key of SESSION_FLAGS) expect(localStorage.getItem(key)).toBeNull();
    expect(localStorage.getItem('unrelated')).toBe('1');
  });

  it('a cleared session forgets the CRM proposals written for the previous user', () => {
    const user = { id: 'user-1', email: 'dana@example.com' };
    rememberWrittenProposal('item-1', { proposalKey: 'p-1', recordId: 'rec-9' }, user);
    // Confirms that the proposal was really stored; otherwise the null after the clean-up would
    // prove nothing.
    expect(readWrittenProposal('item-1', user)).not.toBeNull();
    pellomarAuthLifecycle.onSessionCleared?.();
    expect(readWrittenProposal('item-1', user)).toBeNull();
  });

  it('storage that throws does not break the hook', () => {
    // Spying on the prototype makes removeItem throw for localStorage and sessionStorage alike.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() => pellomarAuthLifecycle.onSessionCleared?.()).not.toThrow();
  });

  it('sends an assistant consent return to its saved path after sign-in', () => {
    localStorage.setItem(PERFORMER_RETURN_PATH_KEY, '/business/action-items');
    // The saved path comes back with the whole query appended, so the page that opens still
    // receives the code and state.
    expect(pellomarAuthLifecycle.resolvePostLoginRedirect?.('?code=a&state=performer_drive')).toBe(
      '/business/action-items?code=a&state=performer_drive',
    );
    expect(pellomarAuthLifecycle.resolvePostLoginRedirect?.('?code=a&state=login')).toBe('');
  });
});
