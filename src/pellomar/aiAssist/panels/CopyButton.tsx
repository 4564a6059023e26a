// Copies a text to the clipboard, with the page's copy command as fallback, and says so for a
// moment.
import { Check, Copy } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { AiActionButton } from '../AiBadges';
import { AI_GLYPHS } from '../badgeModel';

export const COPY_RESET_MS = 1500;
type CopyState = 'idle' | 'copied' | 'error';
const LABELS: Record<CopyState, string> = { idle: 'Copy', copied: 'Copied!', error: 'Copy failed' };

/**
 * The copy command works on the page's selection, so the text needs a field that is in the
 * document and selectable. It is therefore made transparent rather than taken out of display, and
 * fixed so that it does not alter the layout.
 */
function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.readOnly = true;
  area.setAttribute('aria-hidden', 'true');
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } finally {
    // Runs after the return value is worked out and also when the command throws, so no helper
    // field stays behind.
    area.remove();
  }
}

/** Writes the text to the clipboard; true when it got there. */
export async function copyText(text: string): Promise<boolean> {
  try {
    // Where the browser offers no clipboard object, this goes on to the fallback without an
    // exception.
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused: try the copy command
  }
  try {
    return copyWithCommand(text);
  } catch {
    // Turns an exception into a plain failure, so the click handler can wait for the answer
    // without a catch.
    return false;
  }
}

export interface CopyButtonProps {
  text: string;
  iconOnly?: boolean;
  showIcon?: boolean;
}

export function CopyButton({ text, iconOnly = false, showIcon = true }: CopyButtonProps) {
  const [state, setState] = useState<CopyState>('idle');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Stops a pending reset from setting state after the button has gone.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const onClick = async () => {
    const copied = await copyText(text);
    setState(copied ? 'copied' : 'error');
    // Each click restarts the wait; otherwise an earlier click's timer would cut the new message
    // short.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => setState('idle'), COPY_RESET_MS);
  };
  // Without an icon, iconOnly is ignored below, so the button always keeps a visible label or an
  // icon.
  const icon = !showIcon ? null : state === 'idle' ? (
    <Copy size={14} aria-hidden />
  ) : state === 'copied' ? (
    <Check size={14} aria-hidden />
  ) : (
    AI_GLYPHS.copyFailed
  );
  return (
    <AiActionButton
      iconOnly={showIcon && iconOnly}
      icon={icon}
      label={LABELS[state]}
      title={LABELS[state]}
      className={`ai-copy-btn ai-copy-btn--${state}`}
      aria-live="polite"
      onClick={() => void onClick()}
    />
  );
}
