// @vitest-environment node
// The composer's requests against the development backend itself, so the two cannot drift.
import appConfig from '../../../core/config';
import { startTestBackend, type TestBackend } from '../../../../dev-backend/testing';
import {
  extractTasksFromTranscript,
  generateTaskFromTranscript,
  transcribeAudio,
} from './composerApi';

/**
 * The config object is shared and changed in place, so its address is kept here to be put back
 * after each test.
 */
const originalBackend = appConfig.BACKEND_URL;
/**
 * Taken before the stub goes in; calling the global from inside the stub would make it call
 * itself.
 */
const nodeFetch = globalThis.fetch;
let backend: TestBackend;

beforeEach(async () => {
  backend = await startTestBackend();
  // Signing in comes before the stub, which needs the cookie.
  const cookie = await backend.signIn();
  // Node's fetch keeps no cookies, so the session cookie is added to each request by hand. Copying
  // the headers keeps the JSON content type where the caller set one, and leaves it unset for the
  // audio upload, so fetch can write the multipart boundary itself.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    headers.set('Cookie', cookie);
    return nodeFetch(input, { ...init, headers });
  });
  appConfig.BACKEND_URL = backend.url;
});
afterEach(async () => {
  // The real fetch and the address are restored before the server closes.
  vi.unstubAllGlobals();
  appConfig.BACKEND_URL = originalBackend;
  await backend.close();
});

describe('the composer and the development backend agree', () => {
  it('from a recording to a draft', async () => {
    // Tells the backend what the recording will say, since the four bytes sent below are no real
    // speech.
    await backend.postJson('/__test/transcript', {
      text: 'Please book the venue for the offsite. Thanks.',
    });
    const transcript = await transcribeAudio(new Blob([new Uint8Array([1, 2, 3, 4])]));
    expect(transcript).toBe('Please book the venue for the offsite. Thanks.');
    // The draft leaves out the courtesy words, and only the text keeps the full stop, not the
    // title.
    await expect(generateTaskFromTranscript(transcript)).resolves.toEqual({
      actionTitle: 'Book the venue for the offsite',
      actionItemText: 'Book the venue for the offsite.',
    });
  });

  it('on splitting a long text into tasks', async () => {
    // Three lines go in and two tasks come out, in their original order: the remark about the
    // weather is not a task.
    const tasks = await extractTasksFromTranscript(
      'Send the renewal quote to Acme by Friday.\nSchedule a call with Hiro about the migration.\nThe weather was nice.',
    );
    expect(tasks.map((task) => task.action_title)).toEqual([
      'Send the renewal quote to Acme by Friday',
      'Schedule a call with Hiro about the migration',
    ]);
    // A text without any task is a failure for the caller, not an empty list.
    await expect(extractTasksFromTranscript('Nice weather today.')).rejects.toThrow(
      'No action items found in that transcript',
    );
  });
});
