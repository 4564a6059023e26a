/*
 * Checks what the tool disconnects, the context file upload and the credits request send, and
 * which error text a refusal turns into. Each test puts a fake in place of the global `fetch`,
 * queues answers on it and then calls the client function, so the answers must be queued before
 * the call and are used up in that order. Assertions look either at the recorded request or at the
 * rejected error.
 */
import { jsonResponse, stubNetwork, textResponse } from './testing/fakeNetwork';
import {
  disconnectCalendarPerformer,
  disconnectDrivePerformer,
  disconnectGmailPerformer,
  disconnectSlackPerformer,
} from './status';
import { requestMoreCredits, uploadPerformerContextFiles } from './performer';

describe('the assistant tools’ disconnects', () => {
  // Columns: test name, function, path after `/business/`, expected body text and expected failure
  // text. Calendar differs in the last two because it sends `{}` and reads its answer another way.
  it.each([
    [
      'Gmail',
      disconnectGmailPerformer,
      'gmail/performer/disconnect',
      undefined,
      'Failed to disconnect Gmail',
    ],
    [
      'Drive',
      disconnectDrivePerformer,
      'gmail/drive/disconnect',
      undefined,
      'Failed to disconnect Drive',
    ],
    [
      'Slack',
      disconnectSlackPerformer,
      'slack/disconnect',
      undefined,
      'Failed to disconnect Slack',
    ],
    [
      'Calendar',
      disconnectCalendarPerformer,
      'calendar/performer/disconnect',
      '{}',
      'Failed to disconnect Calendar (HTTP 502)',
    ],
  ])(
    '%s posts to its path; an HTML failure gives its fixed text',
    async (_tool, disconnect, path, body, text) => {
      const net = stubNetwork();
      // The first call takes the 200 and the second the 502, so one stub serves both halves of the
      // test.
      net.reply(
        jsonResponse(200, { message: 'ok' }),
        textResponse(502, '<!doctype html><p>Bad gateway</p>'),
      );
      await disconnect();
      expect(net.last).toMatchObject({ method: 'POST', credentials: 'include', body });
      expect(net.last?.url).toMatch(new RegExp(`/business/${path}$`));
      // `toThrow` with a string looks for it within the message, so this does not prove that
      // nothing follows the text.
      await expect(disconnect()).rejects.toThrow(text);
    },
  );

  it('a failure with an error text gives that text', async () => {
    stubNetwork().reply(jsonResponse(500, { error: 'Slack is down' }));
    await expect(disconnectSlackPerformer()).rejects.toThrow('Slack is down');
  });
});

describe('uploads and the credits request', () => {
  it('uploads every file as a part named files, without JSON headers', async () => {
    const seen: FormData[] = [];
    const net = stubNetwork(() => jsonResponse(201, { context_files: [] }));
    // Replaces the recording fake for one call, because that fake keeps only text bodies and would
    // record the form data as undefined.
    net.network.mockImplementationOnce(async (_url, init) => {
      seen.push(init?.body as FormData);
      // The browser must set this header itself, since a multipart type has to name the boundary
      // between the parts.
      expect(new Headers(init?.headers).get('Content-Type')).toBeNull();
      return jsonResponse(201, { context_files: [{ id: 'f1', filename: 'a.txt', size_bytes: 1 }] });
    });
    const answer = await uploadPerformerContextFiles([
      new File(['a'], 'a.txt'),
      new File(['b'], 'b.md'),
    ]);
    expect(seen[0].getAll('files').map((file) => (file as File).name)).toEqual(['a.txt', 'b.md']);
    expect(answer.context_files).toHaveLength(1);
  });

  // The JSON refusal shows its own `error`; the HTML one has none to read, so the fixed text
  // appears.
  it.each([
    [jsonResponse(400, { error: 'At most 20 context files' }), 'At most 20 context files'],
    [textResponse(500, '<html>oops</html>'), 'Failed to upload context files'],
  ])('an upload refused gives %#', async (reply, text) => {
    stubNetwork().reply(reply);
    await expect(uploadPerformerContextFiles([new File(['a'], 'a.txt')])).rejects.toThrow(text);
  });

  it('a refused credits request carries its status and code', async () => {
    stubNetwork().reply(jsonResponse(429, { error: 'Slow down', code: 'RATE' }));
    await expect(requestMoreCredits()).rejects.toMatchObject({
      message: 'Slow down',
      status: 429,
      code: 'RATE',
    });
  });
});
