/*
 * Checks how written proposals are keyed, cleaned, stored, merged, resolved and cleared. Two
 * layers hold an entry: a memory map that answers first, and local storage behind it. Cases that
 * write storage directly test reading and older forms, while cases that go through
 * `rememberWrittenProposal` fill both layers and the index of keys. Since a remembered entry hides
 * later storage changes, a case has to plant its stored value before the first successful read.
 */
import {
  clearCrmWrittenProposals,
  getWrittenProposal,
  normalizeWrittenProposal,
  readWrittenProposal,
  rememberWrittenProposal,
  resolveCrmWriteState,
  writtenProposalStorageKey,
} from './crmWrittenProposals';

/**
 * One user is keyed by id although an email is present; the other has only an email, padded to
 * show that it is trimmed.
 */
const dana = { id: 'u-1', email: 'dana@example.com' };
const byMail = { email: ' lee@example.com ' };

// The memo lives for the page; start each case from an empty cache.
beforeEach(() => {
  // The same call also removes the stored entries and their index, so entries from an earlier case
  // are not read back from storage.
  clearCrmWrittenProposals();
});

describe('storage keys', () => {
  it.each([
    [dana, ' item-1 ', 'lumarith:attio-written-proposal:u-1:item-1'],
    [byMail, 'item-1', 'lumarith:attio-written-proposal:lee%40example.com:item-1'],
    [null, 'item-1', 'lumarith:attio-written-proposal:anon:item-1'],
    [{ id: '  ', email: '' }, 'item-1', 'lumarith:attio-written-proposal:anon:item-1'],
  ])('keys the entry by the user %j', (user, itemKey, expected) => {
    // The user part is URI-encoded, so '@' becomes '%40' and a colon in it could not be taken for
    // the separator. A user without a usable id or email shares the "anon" part.
    expect(writtenProposalStorageKey(itemKey, user)).toBe(expected);
  });
});

describe('normalizeWrittenProposal', () => {
  it.each([
    [
      { proposalKey: ' p1 ', recordId: 7, webUrl: ' https://crm/r ', wasCreated: true },
      {
        proposalKey: 'p1',
        recordId: '7',
        webUrl: 'https://crm/r',
        writtenAt: '',
        wasCreated: true,
      },
    ],
    [
      { proposalKey: 'p1', wasCreated: 'yes' },
      { proposalKey: 'p1', recordId: '', webUrl: '', writtenAt: '', wasCreated: null },
    ],
    [
      {
        proposalKey: 'p1',
        writtenValues: { fields: { name: 'Acme', owners: ['Dana', 3], size: 9 }, note_title: 4 },
      },
      {
        proposalKey: 'p1',
        recordId: '',
        webUrl: '',
        writtenAt: '',
        wasCreated: null,
        writtenValues: {
          fields: { name: 'Acme', owners: ['Dana', '3'] },
          note_title: '4',
          note_content: '',
          task_content: '',
          task_due: '',
        },
      },
    ],
    [
      { proposalKey: 'p1', writtenValues: 'damaged' },
      { proposalKey: 'p1', recordId: '', webUrl: '', writtenAt: '', wasCreated: null },
    ],
    [{ proposalKey: '  ' }, null],
    ['p1', null],
    [null, null],
  ])('normalizeWrittenProposal(%j)', (value, expected) => {
    // Numbers are turned into text in the plain fields, so 7 gives '7'. Inside `fields` a bare
    // number is dropped, as with size 9, but one in a list is kept as text, as with 3. A
    // `wasCreated` that is not a boolean becomes null, unusable `writtenValues` are left out, and
    // a blank proposal key rejects the whole entry.
    expect(normalizeWrittenProposal(value)).toEqual(expected);
  });
});

describe('reading stored entries', () => {
  // Writes the raw text past the memory map and the index, as another page or an older entry would
  // leave it.
  const store = (value: string) =>
    window.localStorage.setItem(writtenProposalStorageKey('item-1', dana), value);

  it.each([
    [
      'the older plain-text form',
      '  proposal-abc  ',
      { proposalKey: 'proposal-abc', recordId: '', webUrl: '', writtenAt: '', wasCreated: null },
    ],
    [
      'JSON without a proposal key, as the older form',
      '{"recordId":"r1"}',
      {
        proposalKey: '{"recordId":"r1"}',
        recordId: '',
        webUrl: '',
        writtenAt: '',
        wasCreated: null,
      },
    ],
    [
      'a full entry',
      JSON.stringify({
        proposalKey: 'p1',
        recordId: 'r1',
        webUrl: 'u',
        writtenAt: 't',
        wasCreated: false,
      }),
      { proposalKey: 'p1', recordId: 'r1', webUrl: 'u', writtenAt: 't', wasCreated: false },
    ],
    ['an empty value', '   ', null],
  ])('%s', (_name, stored, expected) => {
    store(stored);
    // Text that does not parse is taken whole as the proposal key. JSON without a key ends up the
    // same way, because normalizing gives null and the raw text is used instead.
    expect(readWrittenProposal('item-1', dana)).toEqual(expected);
  });

  it('does not see another user’s entry', () => {
    store('p1');
    expect(getWrittenProposal('item-1', byMail)).toBeNull();
    expect(getWrittenProposal('item-1', dana)?.proposalKey).toBe('p1');
  });

  it('finds an entry stored by another page after a miss', () => {
    // This miss must not be cached, or the entry stored next would stay invisible for the life of
    // the page.
    expect(getWrittenProposal('item-1', dana)).toBeNull();
    store('p1');
    expect(getWrittenProposal('item-1', dana)?.proposalKey).toBe('p1');
  });

  it('gives null when storage fails', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readWrittenProposal('item-1', dana)).toBeNull();
    // A blank item key returns null before storage is touched, so this does not depend on the
    // mocked failure.
    expect(getWrittenProposal(' ', dana)).toBeNull();
  });
});

describe('rememberWrittenProposal', () => {
  // Reads storage rather than the memory map, to prove what would survive a reload. A missing
  // entry parses from 'null' to null.
  const storedEntry = (itemKey = 'item-1') =>
    JSON.parse(window.localStorage.getItem(writtenProposalStorageKey(itemKey, dana)) ?? 'null');

  it('stores nothing without a proposal key', () => {
    // No earlier entry can supply the key, so the merged entry normalizes to null and nothing is
    // written.
    rememberWrittenProposal('item-1', { recordId: 'r1' }, dana);
    expect(storedEntry()).toBeNull();
    expect(getWrittenProposal('item-1', dana)).toBeNull();
  });

  it('merges field by field: empty changes never clear a value', () => {
    rememberWrittenProposal(
      'item-1',
      { proposalKey: 'p1', webUrl: 'https://crm/r1', wasCreated: true },
      dana,
    );
    // The change has no proposal key, so 'p1' comes from the remembered entry. The blank address
    // and the non-boolean 'no' also keep their earlier values, while ' r1 ' is trimmed and fills
    // the empty record id.
    rememberWrittenProposal('item-1', { recordId: ' r1 ', webUrl: '', wasCreated: 'no' }, dana);
    expect(storedEntry()).toEqual({
      proposalKey: 'p1',
      recordId: 'r1',
      webUrl: 'https://crm/r1',
      writtenAt: '',
      wasCreated: true,
    });
  });

  it('adds to an entry in the older plain-text form', () => {
    // Nothing is in memory yet, so the merge reads this text from storage, takes it as the
    // proposal key and writes the entry back as JSON.
    window.localStorage.setItem(writtenProposalStorageKey('item-1', dana), 'p-old');
    rememberWrittenProposal('item-1', { recordId: 'r9', writtenAt: '2024-01-01T00:00:00Z' }, dana);
    expect(storedEntry()).toMatchObject({ proposalKey: 'p-old', recordId: 'r9' });
  });

  it('keeps the entry in memory when storage refuses it', () => {
    // Memory is updated before storage, so a refused write still leaves the entry readable on this
    // page.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    rememberWrittenProposal('item-1', { proposalKey: 'p1' }, dana);
    expect(getWrittenProposal('item-1', dana)?.proposalKey).toBe('p1');
  });

  it('ignores an empty item key', () => {
    rememberWrittenProposal('  ', { proposalKey: 'p1' }, dana);
    expect(window.localStorage.length).toBe(0);
  });
});

describe('resolveCrmWriteState', () => {
  // The state for "not known to be written": all four fields are null, not empty strings.
  const none = { recordId: null, webUrl: null, writtenAt: null, wasCreated: null };

  it.each([
    [
      'a result without written fields, entry for another proposal',
      { proposalKey: 'p1' },
      { result: {}, proposalKey: 'p2' },
      none,
    ],
    [
      'a matching entry without record id',
      { proposalKey: 'p1' },
      { result: {}, proposalKey: ' p1 ' },
      { recordId: 'written', webUrl: null, writtenAt: null, wasCreated: null },
    ],
    [
      'a result record id without address takes the entry’s address, whatever its proposal',
      { proposalKey: 'p-other', webUrl: 'https://crm/r1', writtenAt: 't0', wasCreated: false },
      { result: { crm_written_record_id: 'r1', crm_was_created: true }, proposalKey: 'p1' },
      { recordId: 'r1', webUrl: 'https://crm/r1', writtenAt: 't0', wasCreated: true },
    ],
    [
      'the result’s own written fields first',
      { proposalKey: 'p1', webUrl: 'https://crm/old' },
      {
        result: {
          crm_written_record_id: 'r2',
          crm_written_web_url: 'https://crm/new',
          crm_written_at: 't1',
        },
      },
      { recordId: 'r2', webUrl: 'https://crm/new', writtenAt: 't1', wasCreated: null },
    ],
    ['no entry and no result', null, { result: null, proposalKey: 'p1' }, none],
  ])('%s', (_name, entry, input, expected) => {
    // Stored under the same item and user that the resolve call asks for, so the rows differ only
    // in proposal keys and field values.
    if (entry) rememberWrittenProposal('item-1', entry, dana);
    // A record id in the result decides first: its own fields win and the entry fills the gaps,
    // even when the entry's proposal is 'p-other'. Without one, the entry counts only if its
    // proposal key equals the trimmed input, so 'p1' against 'p2' gives nothing. A matching entry
    // with no record id reports 'written' in its place.
    expect(resolveCrmWriteState({ ...input, itemKey: 'item-1', user: dana })).toEqual(expected);
  });

  it('knows nothing of another user’s writes', () => {
    rememberWrittenProposal('item-1', { proposalKey: 'p1' }, dana);
    expect(resolveCrmWriteState({ itemKey: 'item-1', proposalKey: 'p1', user: byMail })).toEqual(
      none,
    );
  });
});

describe('clearCrmWrittenProposals', () => {
  it('removes every user’s entries from memory and storage, and nothing else', () => {
    window.localStorage.setItem('unrelated', 'keep');
    rememberWrittenProposal('item-1', { proposalKey: 'p1' }, dana);
    rememberWrittenProposal('item-2', { proposalKey: 'p2' }, byMail);
    rememberWrittenProposal('item-3', { proposalKey: 'p3' }, null);

    clearCrmWrittenProposals();

    // The getter falls back to storage when memory misses, so null here covers both layers.
    expect(getWrittenProposal('item-1', dana)).toBeNull();
    expect(getWrittenProposal('item-2', byMail)).toBeNull();
    expect(getWrittenProposal('item-3', null)).toBeNull();
    // The index key has to be gone as well. It does not start with the entry prefix, since
    // "proposals-index" differs from "proposal:", so it is removed by name.
    expect(Object.keys(window.localStorage)).toEqual(['unrelated']);
  });

  it.each([
    [
      'an entry an older version stored before the list existed',
      'lumarith:attio-written-proposal:item-9',
      'p9',
    ],
    [
      'an entry whose listing was lost',
      'lumarith:attio-written-proposal:user-1:item-8',
      '{"proposalKey":"p8"}',
    ],
  ])('removes %s too', (_name, key, value) => {
    // Set directly, so the key is in neither the memory map nor the empty index below. Only the
    // sweep by prefix can find it, and that works with or without a user part.
    window.localStorage.setItem(key, value);
    window.localStorage.setItem('lumarith:attio-written-proposals-index', '[]');
    window.localStorage.setItem('unrelated', 'keep');
    clearCrmWrittenProposals();
    console.log(
      `CRM entries left after the session ended: ${window.localStorage.getItem(key) === null ? 0 : 1}`,
    );
    expect(Object.keys(window.localStorage)).toEqual(['unrelated']);
  });

  it('survives a damaged list of stored keys', () => {
    // Parsing this throws inside the index reader, which then answers with an empty list so that
    // clearing can go on.
    window.localStorage.setItem('lumarith:attio-written-proposals-index', '{oops');
    expect(() => clearCrmWrittenProposals()).not.toThrow();
    // Valid JSON, but the listed key lacks the entry prefix. The reader filters it out; otherwise
    // clearing would delete a key that belongs to something else.
    window.localStorage.setItem('lumarith:attio-written-proposals-index', '["unrelated"]');
    window.localStorage.setItem('unrelated', 'keep');
    clearCrmWrittenProposals();
    expect(window.localStorage.getItem('unrelated')).toBe('keep');
  });
});
