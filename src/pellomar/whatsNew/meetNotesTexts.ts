// What the Gemini notes offer says in each of its phases.
export const MEET_NOTES_TEXTS = Object.freeze({
  opening: "Opening Google's permission screen\u2026",
  waiting: "Finish in the Google window that just opened. We'll pick it up from there.",
  done: 'Done. Gemini notes will now be used for calls that have no transcript.',
  error: 'Something went wrong. You can try again.',
  allow: 'Allow access',
  tryAgain: 'Try again',
  notNow: 'Not now',
  openingButton: 'Opening\u2026',
  waitingButton: 'Waiting for Google\u2026',
  gotIt: 'Got it',
  openSettings: 'Open Google Meet settings',
});
