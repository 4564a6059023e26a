/*
 * Covers saving, reading and clearing the reconnect context in sessionStorage. Ordinary records go
 * in through saveReconnectContext, while malformed ones are written straight under the key, since
 * the saver would not produce them. The workflow id decides whether a context exists at all; a
 * blank credential id or provider is tolerated.
 */
import {
  RECONNECT_CONTEXT_KEY,
  clearReconnectContext,
  readReconnectContext,
  saveReconnectContext,
} from './reconnectContext';

const stored = () => sessionStorage.getItem(RECONNECT_CONTEXT_KEY);

describe('saveReconnectContext', () => {
  it('keeps the three values trimmed in this tab', () => {
    saveReconnectContext({ workflowId: ' wf-1 ', credentialId: ' cred-9 ', provider: ' zoom ' });
    expect(JSON.parse(stored() ?? '')).toEqual({
      workflowId: 'wf-1',
      credentialId: 'cred-9',
      provider: 'zoom',
    });
    expect(localStorage.length).toBe(0);
  });

  it.each([[''], ['   '], [null], [undefined]])(
    'removes the context for the workflow id %j',
    (workflowId) => {
      // A valid record goes in first, so the null below proves a removal and not merely that
      // nothing was written.
      saveReconnectContext({ workflowId: 'wf-1', credentialId: 'c', provider: 'zoom' });
      saveReconnectContext({ workflowId, credentialId: 'c', provider: 'zoom' });
      expect(stored()).toBeNull();
    },
  );
});

describe('readReconnectContext', () => {
  beforeEach(() => {
    saveReconnectContext({ workflowId: 'wf-1', credentialId: 'cred-9', provider: 'gong' });
  });

  // An undefined provider trims to "", which switches the provider check off, so whatever is
  // stored matches.
  it.each<[string, string | undefined, boolean]>([
    ['no provider asked', undefined, true],
    ['its own provider', 'gong', true],
    ['its own provider with blanks', ' gong ', true],
    ['another provider', 'zoom', false],
  ])('for %s', (_name, provider, found) => {
    const context = readReconnectContext(provider);
    expect(context).toEqual(
      found ? { workflowId: 'wf-1', credentialId: 'cred-9', provider: 'gong' } : null,
    );
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[1]'],
    ['no workflow id', '{"credentialId":"c","provider":"gong"}'],
    ['a workflow id that is no text', '{"workflowId":7,"provider":"gong"}'],
  ])('is null for a stored value that is %s', (_name, raw) => {
    // This replaces the valid record from beforeEach. A list needs a rejection of its own, because
    // typeof gives "object" for it too.
    sessionStorage.setItem(RECONNECT_CONTEXT_KEY, raw);
    expect(readReconnectContext()).toBeNull();
  });

  it('reads stored values trimmed and fills missing ones with ""', () => {
    sessionStorage.setItem(RECONNECT_CONTEXT_KEY, '{"workflowId":" wf-2 ","provider":5}');
    expect(readReconnectContext()).toEqual({ workflowId: 'wf-2', credentialId: '', provider: '' });
  });

  it('is null once cleared', () => {
    clearReconnectContext();
    expect(readReconnectContext()).toBeNull();
  });
});
