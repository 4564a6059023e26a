/*
 * Checks that a watch's answer stays right when the document changes between two questions. The
 * tables ask present() before the change, so setup is already accounted for and the second answer
 * rests on the change's own mutation records. Question and change share one tick, before the
 * observer's callback can run, so present() has to take the records itself. Tests using the same
 * document and selector share one watch.
 */
import { overlayWatch } from './overlayWatch';

const MODAL = '[role="dialog"][aria-modal="true"]';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('overlayWatch', () => {
  it.each([
    [
      'an element added with the attributes',
      () =>
        document.body.insertAdjacentHTML(
          'beforeend',
          '<div role="dialog" aria-modal="true"></div>',
        ),
      true,
    ],
    [
      'an element deep inside an added subtree',
      () =>
        document.body.insertAdjacentHTML(
          'beforeend',
          '<section><ul><li><div role="dialog" aria-modal="true"></div></li></ul></section>',
        ),
      true,
    ],
    [
      'an existing element given the attributes',
      () => document.getElementById('plain')?.setAttribute('aria-modal', 'true'),
      true,
    ],
    [
      'a dialog that is not modal',
      () => document.body.insertAdjacentHTML('beforeend', '<div role="dialog"></div>'),
      false,
    ],
    ['nothing changed', () => {}, false],
  ])('%s', (_case, change, expected) => {
    // Lacks only aria-modal, so setting that single attribute is enough to make it match.
    document.body.innerHTML = '<div id="plain" role="dialog"></div>';
    const watch = overlayWatch(document, MODAL);
    expect(watch.present()).toBe(false);
    change();
    expect(watch.present()).toBe(expected);
  });

  it.each([
    ['removed', (modal: Element) => modal.remove()],
    ['removed with its parent', (modal: Element) => modal.parentElement?.remove()],
    ['no longer modal', (modal: Element) => modal.setAttribute('aria-modal', 'false')],
  ])('forgets an element %s', (_case, change) => {
    document.body.innerHTML = '<div><div id="modal" role="dialog" aria-modal="true"></div></div>';
    const watch = overlayWatch(document, MODAL);
    expect(watch.present()).toBe(true);
    // Removals are not read from the records: the element stays in the found set until present()
    // sees it disconnected or no longer matching.
    change(document.getElementById('modal') as Element);
    expect(watch.present()).toBe(false);
  });

  it('finds an element again when it comes back', () => {
    document.body.innerHTML = '<div id="modal" role="dialog" aria-modal="true"></div>';
    const watch = overlayWatch(document, MODAL);
    const modal = document.getElementById('modal') as Element;
    modal.remove();
    // By now the modal is out of the found set, so only the record of the append below can bring
    // it back.
    expect(watch.present()).toBe(false);
    document.body.append(modal);
    expect(watch.present()).toBe(true);
  });

  it('keeps documents apart', () => {
    const other = document.implementation.createHTMLDocument('other');
    other.body.innerHTML = '<span class="tip"></span>';
    expect(overlayWatch(other, '.tip').present()).toBe(true);
    expect(overlayWatch(document, '.tip').present()).toBe(false);
  });
});
