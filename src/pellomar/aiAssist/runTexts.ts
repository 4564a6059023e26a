// The glyphs of AI Assist and the run button's texts, apart from the badges' model so a page that
// only draws the button needs nothing else.
export const AI_GLYPHS = Object.freeze({
  run: '✦',
  retry: '↻',
  copied: '✓',
  sent: '✓',
  copyFailed: '!',
  gmail: '✉',
  external: '↗',
  reconnect: '↗',
});

export interface RunButtonTexts {
  label: string;
  icon: string;
  title: string;
}

export function runButtonTexts(hasResult: boolean): RunButtonTexts {
  return hasResult
    ? { label: 'Try again', icon: AI_GLYPHS.retry, title: 'Run AI again on this task' }
    : { label: 'AI Actions', icon: AI_GLYPHS.run, title: 'Run AI Actions on this task' };
}
