/*
 * Checks the composer's three requests, for transcribing a recording, drafting one task and
 * splitting a text into several, along with the parser for the split answer. The request tests
 * install a fake backend, and those that expect a request set its reply first, then compare what
 * was sent and what came back. Blank input has to fail before anything is sent, and an unusable
 * answer has to become an error with a message fit to show. The parser is also called directly
 * with malformed answers, which it must read as no tasks.
 */
import { BusinessApiError } from '../../api';
import {
  extractTasksFromTranscript,
  generateTaskFromTranscript,
  parseExtractedTasks,
  transcribeAudio,
} from './composerApi';
import { installFakeComposerBackend, jsonResponse } from './testing/fakeComposerBackend';

const audio = () => new Blob(['voice'], { type: 'audio/webm' });

describe('transcribeAudio', () => {
  it('uploads the recording as the form field "audio" with credentials and no JSON type', async () => {
    const backend = installFakeComposerBackend();
    // The spaces around the transcript show that the result is trimmed.
    backend.answer('transcribe', { body: { transcript: '  Call Hiro.  ' } });
    await expect(transcribeAudio(audio())).resolves.toBe('Call Hiro.');
    const [{ init }] = backend.sent('transcribe');
    expect(init).toMatchObject({ method: 'POST', credentials: 'include' });
    // No content type may be set by hand: fetch derives it from the form data, including the
    // boundary the server needs to split the parts.
    expect(init.headers).toBeUndefined();
    // A Blob appended to form data comes back as a File, which is why the name can be checked
    // below.
    const file = (init.body as FormData).get('audio');
    expect(file).toBeInstanceOf(File);
    expect((file as File).name).toBe('recording.webm');
  });

  // The server's own reason wins over the general message. The HTML case has status 200, so a good
  // status alone must not count as a usable answer.
  it.each([
    ['a blank transcript', { body: { transcript: '   ' } }, 'No speech detected'],
    [
      'a failure with a reason',
      { status: 503, body: { error: 'Speech service busy' } },
      'Speech service busy',
    ],
    ['a failure without one', { status: 500, body: {} }, 'Failed to transcribe audio'],
    [
      'an HTML page',
      { status: 200, body: '<!doctype html><p>proxy</p>' },
      'Failed to transcribe audio: server returned HTML instead of JSON',
    ],
  ])('fails on %s', async (_case, answer, message) => {
    const backend = installFakeComposerBackend();
    backend.answer('transcribe', answer);
    // A string given to `toThrow` only has to occur within the message, so the general text would
    // also match a longer one that contains it.
    await expect(transcribeAudio(audio())).rejects.toThrow(message);
  });

  // A missing recording and one of zero bytes are refused alike, with the same message.
  it.each([
    ['no recording', null],
    ['an empty one', new Blob([])],
  ])('refuses %s before any request', async (_case, recording) => {
    const backend = installFakeComposerBackend();
    await expect(transcribeAudio(recording)).rejects.toThrow('Audio recording is empty');
    // Shows that the check runs before the request, not after a refused upload.
    expect(backend.fetch).not.toHaveBeenCalled();
  });
});

describe('generateTaskFromTranscript', () => {
  it('sends the transcript as JSON and reads the draft, also from `action_item`', async () => {
    const backend = installFakeComposerBackend();
    // The text arrives as `action_item` instead of `action_item_text`, so this reply covers the
    // second name as well as the trimming.
    backend.answer('generate', {
      body: { action_title: ' Book the venue ', action_item: ' Book the venue for the offsite. ' },
    });
    await expect(generateTaskFromTranscript(' Book the venue please ')).resolves.toEqual({
      actionTitle: 'Book the venue',
      actionItemText: 'Book the venue for the offsite.',
    });
    const [{ init }] = backend.sent('generate');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    // The transcript is trimmed on the way out too, and is the only field sent.
    expect(JSON.parse(String(init.body))).toEqual({ transcript_text: 'Book the venue please' });
  });

  // A draft needs both a title and a text; half a draft is refused instead of being filled in. An
  // empty error body falls back to the general message.
  it.each([
    ['without a title', { body: { action_item_text: 'Text' } }, 'Incomplete action item draft'],
    ['without a text', { body: { action_title: 'Title' } }, 'Incomplete action item draft'],
    ['that failed', { status: 402, body: { error: 'Out of credits' } }, 'Out of credits'],
    [
      'that failed silently',
      { status: 500, body: '' },
      'Failed to generate action item from transcript',
    ],
  ])('fails on an answer %s', async (_case, answer, message) => {
    const backend = installFakeComposerBackend();
    backend.answer('generate', answer);
    await expect(generateTaskFromTranscript('Book it.')).rejects.toThrow(message);
  });
});

describe('extractTasksFromTranscript', () => {
  it('gives the usable tasks, trimmed, in order', async () => {
    const backend = installFakeComposerBackend();
    // Four entries, two of them usable: the one without a text and the plain string are dropped
    // without failing the rest. The third gives its text as `action_item`.
    backend.answer('extract', {
      body: {
        action_items: [
          {
            action_title: ' Send deck ',
            action_item_text: ' Send the deck. ',
            source_snippet: ' deck ',
          },
          { action_title: 'No text' },
          { action_title: 'Book room', action_item: 'Book the room.', ai_assist_type: 'calendar' },
          'not a record',
        ],
      },
    });
    const tasks = await extractTasksFromTranscript('A long transcript.');
    // Optional fields that the answer leaves out get fixed defaults, an empty category and null
    // for the two assist fields, so callers find the same keys on a task.
    expect(tasks).toEqual([
      {
        action_title: 'Send deck',
        action_item_text: 'Send the deck.',
        source_snippet: 'deck',
        action_category: '',
        ai_assist_type: null,
        ai_assist_reason: null,
      },
      expect.objectContaining({ action_item_text: 'Book the room.', ai_assist_type: 'calendar' }),
    ]);
    expect(JSON.parse(String(backend.sent('extract')[0].init.body))).toEqual({
      transcript_text: 'A long transcript.',
    });
  });

  it('fails when nothing is usable', async () => {
    const backend = installFakeComposerBackend();
    // The list is not empty, but its one entry has no text. The failure therefore depends on what
    // is left after filtering, not on the length received.
    backend.answer('extract', { body: { action_items: [{ action_title: 'Only a title' }] } });
    await expect(extractTasksFromTranscript('Text.')).rejects.toThrow(
      'No action items found in that transcript',
    );
  });

  // The second body is plain text and not JSON. The status must survive that, with the general
  // message and a null code in place of the missing details.
  it.each([
    [
      'with a reason and a code',
      402,
      { error: 'No credits', code: 'USAGE_LIMIT_REACHED' },
      'No credits',
      'USAGE_LIMIT_REACHED',
    ],
    [
      'with an unreadable body',
      502,
      'Bad gateway',
      'Failed to extract action items from transcript',
      null,
    ],
  ])('fails %s, carrying the status and code', async (_case, status, body, message, code) => {
    const backend = installFakeComposerBackend();
    backend.answer('extract', { status, body });
    // Catching turns the rejection into a value, so that the class, message, status and code can
    // be checked on the same error. If the call succeeded, the task list would land here and fail
    // the class check.
    const error = await extractTasksFromTranscript('Text.').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(BusinessApiError);
    expect(error).toMatchObject({ message, status, code });
  });

  // Spaces and line breaks alone count as blank. The drafting request follows the same rule, so
  // both are tried before checking that nothing was sent.
  it('refuses a blank text before any request', async () => {
    const backend = installFakeComposerBackend();
    await expect(extractTasksFromTranscript(' \n ')).rejects.toThrow('Transcript is empty');
    await expect(generateTaskFromTranscript('')).rejects.toThrow('Transcript is empty');
    expect(backend.fetch).not.toHaveBeenCalled();
  });

  it('passes the abort signal on', async () => {
    const backend = installFakeComposerBackend();
    // The reply can also be a function that builds the response, here one with no tasks.
    backend.answer('extract', async () => jsonResponse({ action_items: [] }));
    const controller = new AbortController();
    // The empty list makes the call reject, which does not matter here: only the request it sent
    // is looked at.
    await extractTasksFromTranscript('Text.', controller.signal).catch(() => {});
    // `toBe` asks for the very same signal object, since a copy would not react when the caller's
    // controller aborts.
    expect(backend.sent('extract')[0].init.signal).toBe(controller.signal);
  });
});

describe('parseExtractedTasks', () => {
  // Covers a wrong shape at each level: the answer itself, a missing list, a list that is a
  // string, and entries that are not records.
  it.each([null, 'text', [], {}, { action_items: 'list' }, { action_items: [null, 3] }])(
    'reads %j as no tasks',
    (answer) => {
      // The parser returns an empty list and does not throw; turning that into an error is left to
      // the request function.
      expect(parseExtractedTasks(answer)).toEqual([]);
    },
  );
});
