/*
 * Checks how failures of any shape become a kind, a user-facing sentence, a window event or a
 * rendered line. Table rows feed one input each through a function and compare the exact result,
 * while a property test throws generated values at the classifier to show that it neither throws
 * nor invents a sentence. The usage-limit tests share the window: a listener has to be in place
 * before the call under test, because the event is dispatched synchronously and not replayed. The
 * test functions are used without an import, so the runner must supply them as globals.
 */
import { render } from '@testing-library/react';
import fc from 'fast-check';
import {
  AI_CREDITS_USAGE_LIMIT_EVENT,
  USAGE_LIMIT_MARKER,
  aiOutcomeErrorText,
  describeError,
  errorKinds,
  errorMessageOrUsageLimit,
  errorText,
  friendlyAiError,
  isUsageLimitError,
  messageForKind,
  notifyUsageLimit,
  renderErrorLine,
  type ErrorKind,
} from './errorMessages';

/**
 * The expected sentences are typed out here instead of being read from `errorMessages`, so a
 * change of wording there, even of a dash, fails these tests.
 */
const GENERIC = 'Something went wrong. Try again — if it keeps happening, contact support.';
const AUTH = 'Your connection expired. Reconnect it in Data sources, then try again.';
const PROVIDER =
  "AI is paused for now because our AI provider's usage limit was reached. Your tasks are safe — try again later.";

/**
 * Call this inside a running test, since `onTestFinished` ties the clean-up to that test. Without
 * the removal the listener would stay on the window that later tests also use.
 */
function listenForUsageLimit() {
  const heard = vi.fn();
  window.addEventListener(AI_CREDITS_USAGE_LIMIT_EVENT, heard);
  onTestFinished(() => window.removeEventListener(AI_CREDITS_USAGE_LIMIT_EVENT, heard));
  return heard;
}

/**
 * Builds a real Error that also carries the fields `classify` reads. The default null code counts
 * as no code, so in those rows only the status and the text can decide.
 */
const withStatus = (message: string, status: number, code: string | null = null) =>
  Object.assign(new Error(message), { status, code });

describe('describeError: which rule decides', () => {
  // Many rows satisfy two rules at once, to pin the order of the checks in `classify`. For
  // example, "insufficient_quota: request timed out" matches both a provider pattern and a timeout
  // pattern, and gives `provider_limit` because that check runs first. Reordering the checks
  // breaks such rows even when every pattern stays the same. The "Failed to fetch Gmail status"
  // row guards the whole-text comparison for network failures: a prefix match would turn it into
  // `network`.
  it.each<[string, unknown, ErrorKind]>([
    ['status 402 beats an auth text', withStatus('invalid_grant', 402), 'usage_limit'],
    ['the usage code, in any case', { code: 'usage_limit_reached', message: 'x' }, 'usage_limit'],
    [
      'a source code beats status 401',
      withStatus('nope', 401, 'RUN_INPUT_FAILED'),
      'source_unavailable',
    ],
    [
      'provider credits beat status 403',
      withStatus('Your credit balance is too low', 403),
      'provider_limit',
    ],
    [
      'provider credits beat a timeout text',
      'insufficient_quota: request timed out',
      'provider_limit',
    ],
    ['"api usage limit" without the s', 'Hit the API usage limit', 'provider_limit'],
    ['status 401', withStatus('whatever', 401), 'auth'],
    ['status 403', withStatus('whatever', 403), 'auth'],
    ['an expired and revoked token', 'Token has been expired or revoked.', 'auth'],
    ['re-authenticate without the hyphen', 'Please reauthenticate Gmail', 'auth'],
    ['auth text beats a source text', 'unauthorized: Failed to read source content', 'auth'],
    ['the run-input fallback', 'Failed to fetch run input messages', 'source_unavailable'],
    ['a storage address', 'could not open gs://bucket/file.txt', 'source_unavailable'],
    ['NoSuchKey', 'NoSuchKey: The specified key does not exist.', 'source_unavailable'],
    [
      'source text beats a timeout text',
      'Failed to read source content: deadline exceeded',
      'source_unavailable',
    ],
    ['status 504', withStatus('Bad gateway', 504), 'timeout'],
    ['status 408', withStatus('', 408), 'timeout'],
    ['the number 504 in the text alone', 'upstream said 504', 'generic'],
    ['ETIMEDOUT', 'connect ETIMEDOUT 10.0.0.1:443', 'timeout'],
    ['Chromium without an answer', new TypeError('Failed to fetch'), 'network'],
    [
      'Firefox without an answer',
      new TypeError('NetworkError when attempting to fetch resource.'),
      'network',
    ],
    ['Safari without an answer', new TypeError('Load failed'), 'network'],
    ['an aborted request', new DOMException('The operation was aborted.', 'AbortError'), 'network'],
    ['an abort without reason', 'signal is aborted without reason', 'network'],
    ['an old-style abort text', 'The user aborted a request.', 'network'],
    ['a client fallback that begins "Failed to fetch"', 'Failed to fetch Gmail status', 'generic'],
    ['another client fallback', new Error('Failed to fetch workflows'), 'generic'],
    [
      'a backend connection error is the server’s, not the user’s',
      'ECONNREFUSED 127.0.0.1:5432',
      'generic',
    ],
    [
      'a source code in lower case is still matched',
      { code: 'source_unavailable' },
      'source_unavailable',
    ],
    ['nothing', undefined, 'generic'],
    ['an unknown text', 'Something odd', 'generic'],
  ])('%s', (_case, error, kind) => {
    expect(describeError(error).kind).toBe(kind);
  });

  it('reads the status as a number and ignores it when it is not one', () => {
    // The text "x" matches no pattern, so the status alone decides: "401" parses to 401 and gives
    // `auth`, while "soon" and NaN both count as 0, which no rule accepts.
    expect(describeError({ status: '401', message: 'x' }).kind).toBe('auth');
    expect(describeError({ status: 'soon', message: 'x' }).kind).toBe('generic');
    expect(describeError({ status: Number.NaN, message: 'x' }).kind).toBe('generic');
  });
});

describe('describeError: messages', () => {
  // Only `source_unavailable`, `timeout` and `network` get a retry sentence appended. An unknown
  // context such as "nonsense" falls back to the default hint, and `usage_limit` stays empty
  // whatever the context.
  it.each<[ErrorKind, string, string]>([
    ['usage_limit', 'default', ''],
    ['provider_limit', 'sync', PROVIDER],
    ['auth', 'sync', AUTH],
    [
      'source_unavailable',
      'sync',
      "We couldn't load the original source for this task. Try Sync now.",
    ],
    ['source_unavailable', 'ai', "We couldn't load the original source for this task. Try again."],
    ['timeout', 'sync', 'That took too long to respond. Try Sync now.'],
    ['timeout', 'nonsense', 'That took too long to respond. Try again.'],
    ['network', 'default', "Couldn't reach the server. Check your connection. Try again."],
    ['generic', 'sync', GENERIC],
  ])('%s in the %s context', (kind, context, message) => {
    expect(messageForKind(kind, context)).toBe(message);
  });

  it('ends a timed-out sync with the Sync now hint', () => {
    expect(describeError('Sync timed out', { context: 'sync' })).toEqual({
      kind: 'timeout',
      message: 'That took too long to respond. Try Sync now.',
      raw: 'Sync timed out',
    });
  });

  it('matches a record without a text field by its JSON, which is also its raw text', () => {
    // `message` is absent and `error` holds an object, so the search stops there and the whole
    // record is serialised, not just the inner part. The timeout pattern then finds "deadline
    // exceeded" inside that JSON.
    const error = { error: { message: 'deadline exceeded upstream' } };
    expect(describeError(error)).toEqual({
      kind: 'timeout',
      message: 'That took too long to respond. Try again.',
      raw: JSON.stringify(error),
    });
  });
});

describe('errorText', () => {
  // An object that contains itself makes `JSON.stringify` throw, which must come out as an empty
  // text.
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

  // Null and undefined fields are skipped, but an empty string counts as found: `{ message: '',
  // error: 'e' }` gives '' and never reaches `error`. The big number row ends empty because JSON
  // cannot hold a BigInt and the serialiser throws.
  it.each<[string, unknown, string]>([
    ['nothing', null, ''],
    ['a text, trimmed', '  boom  ', 'boom'],
    ['an error’s message', new Error(' bad '), 'bad'],
    ['`error` when there is no message', { error: 'from error' }, 'from error'],
    ['`detail` after a null message and error', { message: null, error: null, detail: 'd' }, 'd'],
    ['an empty message stops the search', { message: '', error: 'e' }, ''],
    ['a number', 42, '42'],
    ['a record without text fields', { status: 500 }, '{"status":500}'],
    ['a message that is no text: the whole record', { message: 5 }, '{"message":5}'],
    ['a record that cannot be serialised', cyclic, ''],
    ['a big number in a record', { detail: undefined, n: 1n }, ''],
  ])('%s', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it('survives a record whose fields throw when read', () => {
    const hostile = new Proxy(
      {},
      {
        // Every property read throws, so `errorText` falls back to '' and reading the code fails
        // inside the try block of `describeError`, which leaves the kind at its starting value,
        // `generic`.
        get() {
          throw new Error('no');
        },
      },
    );
    expect(errorText(hostile)).toBe('');
    expect(describeError(hostile)).toEqual({ kind: 'generic', message: GENERIC, raw: '' });
  });
});

describe('describeError never throws and speaks only in its fixed sentences', () => {
  // Collects every message the module can produce. The "ai" and "default" hints are equal, so the
  // 21 combinations shrink to 10 distinct texts, one of them the empty text of `usage_limit`.
  const sentences = new Set(
    Object.values(errorKinds).flatMap((kind) =>
      ['sync', 'ai', 'default'].map((context) => messageForKind(kind, context)),
    ),
  );
  // Random strings would hardly ever hit a pattern, so these texts steer the generator into the
  // classifier's branches.
  const words = fc.constantFrom(
    'Failed to fetch',
    'timed out',
    'invalid_grant',
    'gs://x',
    'USAGE_LIMIT_REACHED',
    'insufficient_quota',
    'load failed',
  );
  // With `requiredKeys` empty, any field may be missing, so the records also cover every fallback
  // from `message` to `error` to `detail`.
  const errors = fc.oneof(
    fc.anything(),
    fc.string(),
    words,
    fc.record(
      {
        message: fc.oneof(fc.string(), words, fc.anything()),
        error: fc.anything(),
        detail: fc.anything(),
        code: fc.oneof(fc.string(), fc.constantFrom('USAGE_LIMIT_REACHED', 'SOURCE_UNAVAILABLE')),
        status: fc.oneof(fc.integer(), fc.constantFrom(401, 402, 403, 408, 504), fc.anything()),
      },
      { requiredKeys: [] },
    ),
  );

  it('for any input and any context', () => {
    fc.assert(
      fc.property(
        errors,
        fc.oneof(fc.constantFrom('sync', 'ai', 'default'), fc.string()),
        (error, context) => {
          // The context may be a random string too. It still has to land in the set, because
          // unknown contexts take the default hint. An exception here would fail the property as
          // well.
          const description = describeError(error, { context });
          expect(Object.values(errorKinds)).toContain(description.kind);
          expect(sentences.has(description.message)).toBe(true);
          expect(typeof description.raw).toBe('string');
        },
      ),
    );
  });
});

describe('usage limit', () => {
  // This check is stricter than `describeError`, which upper-cases the code and parses a status
  // given as text. Here "usage_limit_reached" and "402" are both refused.
  it.each<[string, unknown, boolean]>([
    ['the exact code', { code: 'USAGE_LIMIT_REACHED' }, true],
    ['status 402', { status: 402 }, true],
    ['the code in lower case', { code: 'usage_limit_reached' }, false],
    ['402 as text', { status: '402' }, false],
    ['a text', 'USAGE_LIMIT_REACHED', false],
    ['nothing', null, false],
  ])('%s', (_case, error, expected) => {
    const heard = listenForUsageLimit();
    expect(isUsageLimitError(error)).toBe(expected);
    expect(notifyUsageLimit(error)).toBe(expected);
    // One call after both functions ran shows that `notifyUsageLimit` fires the event once and
    // `isUsageLimitError` fires none.
    expect(heard).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('errorMessageOrUsageLimit: nothing and the event, else the message, else the fallback', () => {
    const heard = listenForUsageLimit();
    expect(
      errorMessageOrUsageLimit(withStatus('Out of credits', 402), 'Failed to send email'),
    ).toBe('');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(errorMessageOrUsageLimit(new Error('Gmail refused'), 'Failed to send email')).toBe(
      'Gmail refused',
    );
    expect(errorMessageOrUsageLimit(new Error(''), 'Failed to send email')).toBe(
      'Failed to send email',
    );
    // A bare string has no `message` field to read, so the fallback wins even though the string
    // itself is not empty.
    expect(errorMessageOrUsageLimit('a bare text', 'Failed to save')).toBe('Failed to save');
    // Still one: the three calls since the first count were not usage-limit errors and must not
    // announce anything.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('friendlyAiError', () => {
  it('fires the event and shows nothing for a usage-limit error', () => {
    const heard = listenForUsageLimit();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(friendlyAiError(withStatus('Credits used up', 402))).toBe('');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });

  // The strict check refuses the lower-case code, so no event goes out, but `describeError`
  // upper-cases it and finds `usage_limit`, whose message is empty.
  it('shows nothing, without the event, for the code in lower case', () => {
    const heard = listenForUsageLimit();
    expect(friendlyAiError({ code: 'usage_limit_reached', message: 'x' })).toBe('');
    expect(heard).not.toHaveBeenCalled();
  });

  it('gives the classified sentence and logs the raw text with its kind', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(friendlyAiError(new Error('upstream timed out'))).toBe(
      'That took too long to respond. Try again.',
    );
    expect(warn).toHaveBeenCalledWith('[error:timeout]', 'upstream timed out');
    expect(friendlyAiError(new Error('Something odd'))).toBe(GENERIC);
    // The generic sentence hides the cause from the user, so the raw text has to reach the console
    // for this kind too.
    expect(warn).toHaveBeenLastCalledWith('[error:generic]', 'Something odd');
  });
});

describe('aiOutcomeErrorText', () => {
  // Unlike `friendlyAiError`, an unrecognised detail comes back in its own trimmed words instead
  // of the generic sentence. Anything that is not a string counts as empty.
  it.each<[string, unknown, string]>([
    ['empty', '', ''],
    ['blank', '   ', ''],
    ['not a text', 5, ''],
    [
      'a detail no rule knows, as written',
      '  The draft needs a recipient.  ',
      'The draft needs a recipient.',
    ],
    ['an auth failure', 'Gmail token has been expired', AUTH],
    ['a provider limit', 'billing_error from provider', PROVIDER],
  ])('%s', (_case, detail, text) => {
    // Details that match a known failure are logged, so the console is silenced to keep the test
    // output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(aiOutcomeErrorText(detail)).toBe(text);
  });
});

describe('renderErrorLine', () => {
  it('renders the text in a paragraph by default, or in the element and class given', () => {
    const { container, rerender } = render(renderErrorLine('Failed to send email'));
    expect(container.innerHTML).toBe('<p>Failed to send email</p>');
    // Rendering again into the same container replaces the paragraph. The first render passed no
    // class, and its markup shows no empty `class` attribute.
    rerender(renderErrorLine('Failed', 'div', 'ai-error'));
    expect(container.innerHTML).toBe('<div class="ai-error">Failed</div>');
  });

  // The function returns null itself, so the result is compared directly without rendering.
  it.each([[''], [USAGE_LIMIT_MARKER], [null], [undefined]])('renders nothing for %j', (text) => {
    expect(renderErrorLine(text)).toBeNull();
  });

  it('renders markup in the text as text', () => {
    // The text is passed as a React child, which becomes a text node: no `img` element appears and
    // `textContent` returns the same characters.
    const { container } = render(renderErrorLine('<img src=x onerror=alert(1)>'));
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
