// Copies a source's text; shows a check mark for a moment after a successful copy.

import { Check, Copy } from 'lucide-react';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { copyTextToClipboard } from './copyText';

export const COPIED_FEEDBACK_MS = 1800;

interface SourceCopyButtonProps {
  /** The text to copy at the moment of the press; empty copies nothing. */
  readText: () => string;
}

export function SourceCopyButton({ readText }: SourceCopyButtonProps) {
  // Bumped by every successful copy, so a second copy restarts the feedback time.
  const [copiedCount, setCopiedCount] = useState(0);
  const mountedRef = useRef(false);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  useEffect(() => {
    if (copiedCount === 0) return;
    const timer = window.setTimeout(() => setCopiedCount(0), COPIED_FEEDBACK_MS);
    return () => window.clearTimeout(timer);
  }, [copiedCount]);

  const copy = async (event: MouseEvent<HTMLButtonElement>) => {
    // Copying never toggles the card whose header holds the button.
    event.stopPropagation();
    const text = readText();
    if (!text) return;
    const copied = await copyTextToClipboard(text);
    if (copied && mountedRef.current) setCopiedCount((count) => count + 1);
  };

  const copied = copiedCount > 0;
  const Icon = copied ? Check : Copy;
  return (
    <button
      type="button"
      className={`business-source-content__copy${copied ? ' business-source-content__copy--copied' : ''}`}
      aria-label="Copy original source content"
      title={copied ? 'Copied' : 'Copy original source'}
      onClick={copy}
    >
      <Icon aria-hidden="true" size={14} />
    </button>
  );
}
