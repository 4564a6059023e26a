// @vitest-environment node
import { AUTH_PATHS, type WaitlistRequest } from '../../src/core/services/authContract.ts';
import { startTestBackend, WEB_ORIGIN, type TestBackend } from '../testing.ts';
import { INVALID_WORK_EMAIL_ERROR, waitlistMessage } from './waitlist.ts';

/**
 * The blanks around the address let the first test tell a trimmed entry from one stored as sent.
 * The other fields are expected back unchanged.
 */
const REQUEST: WaitlistRequest = {
  work_email: '  sam@northwind.example ',
  full_name: 'Sam Ortiz',
  company_name: 'Northwind',
  notes: 'Whole sales team is on Outlook.',
  source: 'extension',
};

let backend: TestBackend;
// The tests compare the whole waitlist or its first entry, so each one relies on starting with an
// empty list.
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(() => backend.close());

// The client calls without credentials and with Content-Type as its only header.
const join = (body: unknown) => backend.postJson(AUTH_PATHS.waitlistMicrosoft, body);

describe('the Microsoft waitlist', () => {
  it('stores the trimmed entry and answers a message that names the address', async () => {
    const response = await join(REQUEST);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ message: waitlistMessage('sam@northwind.example') });
    // getSetCookie gives an empty array when the answer has no Set-Cookie header, so this fails as
    // soon as joining sets a cookie.
    expect(response.headers.getSetCookie()).toEqual([]);
    // The outer array fixes the count at one entry, while objectContaining leaves room for fields
    // the store adds itself. The work_email after the spread replaces the untrimmed one.
    expect(backend.store.waitlistEntries()).toEqual([
      expect.objectContaining({ ...REQUEST, work_email: 'sam@northwind.example' }),
    ]);
  });

  it('keeps one entry per address, the latest', async () => {
    await join(REQUEST);
    // This address differs from the first in letter case as well as in its outer blanks, so the
    // two merge only if case is ignored.
    await join({ ...REQUEST, work_email: 'SAM@northwind.example', notes: 'Updated' });
    const entries = backend.store.waitlistEntries();
    expect(entries).toHaveLength(1);
    expect(entries[0].notes).toBe('Updated');
  });

  it('takes the source "web" when none is sent, and ignores fields that are not text', async () => {
    // The number in full_name does not refuse the entry: it is read as an empty text, since only
    // the address decides between 200 and 400.
    await join({ work_email: 'lee@contoso.example', full_name: 42 });
    expect(backend.store.waitlistEntries()[0]).toMatchObject({ source: 'web', full_name: '' });
  });

  it('allows the web origin to read the answer', async () => {
    const response = await backend.postJson(AUTH_PATHS.waitlistMicrosoft, REQUEST, {
      Origin: WEB_ORIGIN,
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
  });

  // The two addresses are refused because the blank between them survives trimming. The list and
  // null bodies hold no work_email, so they get the same error as a missing address.
  it.each([
    ['an empty e-mail', { ...REQUEST, work_email: '' }],
    ['blanks only', { ...REQUEST, work_email: '   ' }],
    ['no @', { ...REQUEST, work_email: 'sam.northwind.example' }],
    ['no domain dot', { ...REQUEST, work_email: 'sam@northwind' }],
    ['two addresses', { ...REQUEST, work_email: 'a@b.example c@d.example' }],
    ['a number', { ...REQUEST, work_email: 12 }],
    ['no e-mail field', { full_name: 'Sam' }],
    ['a list body', [REQUEST]],
    ['null', null],
  ])('refuses %s with 400 and stores nothing', async (_name, body) => {
    const response = await join(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: INVALID_WORK_EMAIL_ERROR });
    expect(backend.store.waitlistEntries()).toEqual([]);
  });
});
