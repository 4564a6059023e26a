/*
 * Adds action items by typing, by dictation and by pasting a transcript, and checks both the rows
 * on screen and the POST bodies the backend received. Loading the module writes a tone to a WAV
 * file, whose path goes into Chromium's flags for the fake microphone. The dictated words do not
 * come from that tone: the test hands the backend its transcript beforehand. The refusal test
 * launches a separate browser, because how permission requests are answered is decided by launch
 * flags.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { expect, test, type BackendControls } from './fixtures';
import { signInToList } from './flows';
import { ComposerModel } from './page-models/composer';
import { E2E_WEB_URL } from './ports';

const CREATE_PATH = '/business/action-items';
const TRANSCRIBE_PATH = '/business/action-items/transcribe-audio';

/** Two seconds of a 440 Hz tone, 16-bit mono PCM: what the fake microphone plays. */
function toneWav(): string {
  const sampleRate = 16_000;
  const samples = sampleRate * 2;
  // Each sample takes two bytes: 16,000 × 2 seconds gives 32,000 samples, so 64,000 bytes of
  // sound.
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    // The peak of 12,000 stays inside the signed 16-bit limit of 32,767; beyond it writeInt16LE
    // would throw. Sample i starts at byte i * 2.
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / sampleRate) * 12_000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // This size leaves out the first 8 bytes of the file: 44 - 8 + 64,000 = 64,036 here.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  const folder = join(tmpdir(), 'pellomar-e2e');
  // With `recursive`, a folder left by an earlier run is not an error, and the file is simply
  // written again with the same bytes.
  mkdirSync(folder, { recursive: true });
  const file = join(folder, 'tone.wav');
  writeFileSync(file, Buffer.concat([header, data]));
  return file;
}

async function signIn(page: Page) {
  const list = await signInToList(page);
  const composer = new ComposerModel(page);
  // Returns only once the composer is shown, so callers can type or dictate straight away.
  await composer.expectShown();
  return { list, composer };
}

/**
 * The list is loaded with GET from this same path, so only the POST requests count as created
 * items. Comparing the whole array in a test also catches an item sent twice.
 */
async function createdBodies(backend: BackendControls) {
  const requests = await backend.requests(CREATE_PATH);
  return requests
    .filter((request) => request.method === 'POST')
    .map((request) => request.body as Record<string, unknown>);
}

// A fake microphone that plays a tone; every page may use it unless a test blocks it.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${toneWav()}`,
    ],
  },
});

test.describe('with a microphone', () => {
  test('a typed task is added to the list', async ({ page, backend }) => {
    const { list, composer } = await signIn(page);
    // The scan is limited to the composer, so problems elsewhere on the page do not fail this
    // test.
    const results = await new AxeBuilder({ page }).include('.action-items-composer').analyze();
    expect(results.violations).toEqual([]);
    await composer.addTyped('Call Hiro about the data migration');

    await expect(list.row('Call Hiro about the data migration')).toBeVisible();
    // An empty box that still has focus lets the user type the next task without clicking.
    await expect(composer.box).toHaveValue('');
    await expect(composer.box).toBeFocused();
    expect(await createdBodies(backend)).toEqual([
      { action_item_text: 'Call Hiro about the data migration' },
    ]);
  });

  test('a dictated task is drafted into the box and added once sent', async ({ page, backend }) => {
    // Must come before the dictation, since the recorded tone holds no words to transcribe.
    await backend.call('POST', '/__test/transcript', {
      text: 'Please book the venue for the team offsite. Thanks everyone.',
    });
    const { list, composer } = await signIn(page);

    await composer.dictate();
    // The draft is not the raw transcript: the leading "Please" and the closing thanks are gone,
    // and "book" becomes "Book".
    await expect(composer.box).toHaveValue('Book the venue for the team offsite.');
    await expect(composer.dictateButton).toBeVisible();
    // Dictation alone must create nothing; the item is posted only after Enter below.
    expect(await createdBodies(backend)).toEqual([]);

    const [upload] = await backend.requests(TRANSCRIBE_PATH);
    // The upload is a multipart form, so its text is searched for the header of the audio part.
    expect(String(upload.body)).toContain('name="audio"; filename="recording.webm"');

    await composer.box.press('Enter');
    await expect(list.row('Book the venue for the team offsite')).toBeVisible();
    // The text keeps the full stop from the box, the title drops it, and the snippet holds the
    // whole transcript, including the words cut from the draft.
    expect(await createdBodies(backend)).toEqual([
      {
        action_item_text: 'Book the venue for the team offsite.',
        action_title: 'Book the venue for the team offsite',
        source_snippet: 'Please book the venue for the team offsite. Thanks everyone.',
      },
    ]);
  });

  test('a pasted transcript is split, reviewed and its chosen tasks added', async ({
    page,
    backend,
  }) => {
    const { list, composer } = await signIn(page);
    // Five lines, of which the middle three ask for something; the greeting and the goodbye must
    // not become entries, hence the count of 3 below.
    const transcript = [
      'Thanks all for joining the Globex kickoff, good to finally meet in person.',
      'Could you send the onboarding checklist to the Globex team by Friday?',
      'We need to schedule a call with Priya about the data migration.',
      'Please update the renewal forecast in the CRM before the board meeting.',
      'Great, talk soon.',
    ].join('\n');
    await composer.pasteAndSend(transcript);

    await expect(composer.review).toBeVisible();
    await expect(composer.reviewEntries()).toHaveCount(3);
    await expect(composer.review).toContainText('3 of 3 tasks selected');
    const results = await new AxeBuilder({ page }).include('.action-items-add-review').analyze();
    expect(results.violations).toEqual([]);

    // The entry is found by its shortened title, which ends in an ellipsis, so the label here must
    // match that cut exactly.
    await composer.include('Update the renewal forecast in the CRM before the board…').uncheck();
    await expect(composer.review).toContainText('2 of 3 tasks selected');
    const first = composer.reviewEntries().first().getByRole('textbox', { name: 'Task title' });
    await first.fill('Send Globex the onboarding checklist');
    // Two entries are still ticked after one of the three was unticked.
    await composer.reviewConfirm(2).click();

    await expect(composer.review).toBeHidden();
    await expect(list.row('Send Globex the onboarding checklist')).toBeVisible();
    await expect(list.row('Schedule a call with Priya about the data migration')).toBeVisible();
    // The edited title replaces the suggested one, the unticked task is absent, and the order of
    // the transcript is kept.
    const bodies = await createdBodies(backend);
    expect(bodies.map((body) => body.action_title)).toEqual([
      'Send Globex the onboarding checklist',
      'Schedule a call with Priya about the data migration',
    ]);
    await expect(composer.box).toHaveValue('');
  });
});

test.describe('without microphone permission', () => {
  // A browser of its own, with a microphone but nothing to say yes: headless Chromium turns the
  // permission request down, as a user's "no" would.
  test('a refused microphone shows why, and typing still works', async ({
    playwright,
    backend,
  }) => {
    // Leaves out `--use-fake-ui-for-media-stream`, which would accept the permission request by
    // itself and so hide the refusal.
    const browser = await playwright.chromium.launch({
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream'],
    });
    try {
      const context = await browser.newContext({
        baseURL: E2E_WEB_URL,
        timezoneId: 'UTC',
        locale: 'en-US',
        reducedMotion: 'reduce',
      });
      const page = await context.newPage();
      const { list, composer } = await signIn(page);
      await composer.dictateButton.click();

      await expect(composer.errorLine).toHaveText('Permission denied');
      await expect(composer.dictateButton).toBeVisible();
      await expect(composer.box).toBeEnabled();
      // No audio may reach the backend when the microphone was refused.
      expect(await backend.requests(TRANSCRIBE_PATH)).toEqual([]);

      await composer.addTyped('Reply to the Acme security questionnaire');
      await expect(list.row('Reply to the Acme security questionnaire')).toBeVisible();
    } finally {
      // This browser is opened by the test itself, so it is closed here even when a check above
      // fails.
      await browser.close();
    }
  });
});
