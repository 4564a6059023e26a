// The source viewer is loaded when a source is first read, not with the action-items page.
import type { ComponentProps } from 'react';
import { LazyScreen, ScreenLoadFailed, lazyNamed } from '../../../core/components/LazyScreen';
import { InlineSpinner } from '../../components/shared/InlineSpinner';
import type { SourceContentAccordion as SourceContentAccordionType } from './SourceContentViewer';

export const SOURCE_VIEWER_LOADING_TEXT = 'Loading…';

const SourceContentAccordionChunk = lazyNamed(
  () => import('./SourceContentViewer'),
  'SourceContentAccordion',
);

export function SourceContentAccordion(props: ComponentProps<typeof SourceContentAccordionType>) {
  // Only a card that shows its body says so: the collapsed ones appear with it.
  const bodyShown = props.isExpanded === true || props.variant === 'transcript';
  return (
    <LazyScreen
      fallback={bodyShown ? <InlineSpinner text={SOURCE_VIEWER_LOADING_TEXT} /> : null}
      failure={bodyShown ? <ScreenLoadFailed /> : null}
    >
      <SourceContentAccordionChunk {...props} />
    </LazyScreen>
  );
}
