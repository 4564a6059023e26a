// Whether a document holds an element matching a selector, asked on every key press. A query of
// the whole document walks every row of a long list; this keeps the matching elements found so
// far and looks only at what changed since the last question. The selector is one compound
// selector (no combinators), so an attribute change can only make its own element match.

const WATCHED_ATTRIBUTES = ['role', 'aria-modal', 'class'];

export interface OverlayWatch {
  /** Whether a connected element of the document matches the selector now. */
  present(): boolean;
}

function createOverlayWatch(doc: Document, selector: string): OverlayWatch {
  const found = new Set<Element>();
  const pending: MutationRecord[] = [];
  let observer: MutationObserver | null = null;

  const take = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.matches(selector)) found.add(node);
    for (const element of node.querySelectorAll(selector)) found.add(element);
  };

  const start = () => {
    observer = new MutationObserver((records) => {
      pending.push(...records);
    });
    observer.observe(doc, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: WATCHED_ATTRIBUTES,
    });
    take(doc.documentElement);
  };

  return {
    present() {
      if (!observer) start();
      pending.push(...(observer?.takeRecords() ?? []));
      for (const record of pending.splice(0)) {
        const { target } = record;
        if (record.type !== 'attributes') record.addedNodes.forEach(take);
        else if (target instanceof Element && target.matches(selector)) found.add(target);
      }
      for (const element of found) {
        if (element.isConnected && element.ownerDocument === doc && element.matches(selector)) {
          return true;
        }
        found.delete(element);
      }
      return false;
    },
  };
}

const watches = new WeakMap<Document, Map<string, OverlayWatch>>();

/** The document's watch for the selector, made on first use and kept for the document's life. */
export function overlayWatch(doc: Document, selector: string): OverlayWatch {
  let bySelector = watches.get(doc);
  if (!bySelector) {
    bySelector = new Map();
    watches.set(doc, bySelector);
  }
  let watch = bySelector.get(selector);
  if (!watch) {
    watch = createOverlayWatch(doc, selector);
    bySelector.set(selector, watch);
  }
  return watch;
}
