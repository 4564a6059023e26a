// The displayed content of one source message. Its children are built here with text nodes
// only, outside React's reconciliation: the find bar marks passages by splitting those text
// nodes, and a re-render of the card must neither undo the mark nor trip over it.

import { useLayoutEffect, type RefObject } from 'react';
import { MAX_SHOWN_HEADING_LEVEL, cleanTableArtifacts, parseTextBlocks } from './sourceText';

const CONTENT_CLASS = 'business-source-content__text';

function buildBlocks(doc: Document, text: string): Node[] {
  return parseTextBlocks(cleanTableArtifacts(text)).map((block) => {
    if (block.type === 'heading') {
      const heading = doc.createElement(`h${Math.min(block.level, MAX_SHOWN_HEADING_LEVEL)}`);
      heading.className = `${CONTENT_CLASS}-heading`;
      heading.textContent = block.text;
      return heading;
    }
    if (block.type === 'list') {
      const list = doc.createElement('ul');
      list.className = `${CONTENT_CLASS}-list`;
      for (const item of block.items) {
        const entry = doc.createElement('li');
        entry.textContent = item;
        list.append(entry);
      }
      return list;
    }
    const paragraph = doc.createElement('p');
    paragraph.className = `${CONTENT_CLASS}-paragraph`;
    paragraph.textContent = block.text;
    return paragraph;
  });
}

function buildContent(doc: Document, text: string, verbatim: boolean): Node[] {
  if (!verbatim) return buildBlocks(doc, text);
  const pre = doc.createElement('pre');
  pre.className = `${CONTENT_CLASS}-verbatim`;
  pre.textContent = text;
  return [pre];
}

interface SourceContentTextProps {
  /** The extracted text (see extractSourceText). */
  text: string;
  verbatim: boolean;
  /** The container, for the find bar and the copy button. */
  contentRef: RefObject<HTMLDivElement | null>;
}

export function SourceContentText({ text, verbatim, contentRef }: SourceContentTextProps) {
  useLayoutEffect(() => {
    const container = contentRef.current;
    if (!container) return;
    container.replaceChildren(...buildContent(container.ownerDocument, text, verbatim));
  }, [contentRef, text, verbatim]);

  return <div className={CONTENT_CLASS} ref={contentRef} />;
}
