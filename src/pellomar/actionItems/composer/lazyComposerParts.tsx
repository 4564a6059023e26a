// The dictation button and the review of a split text are loaded on first use: the composer's
// typed path, which nearly every visit takes, does not wait for them.
import { LazyScreen, lazyNamed } from '../../../core/components/LazyScreen';
import { InlineSpinner } from '../../components/shared/InlineSpinner';
import { SPLITTING_TEXT } from './composerTexts';
import type { TranscriptReviewProps } from './TranscriptReview';
import type { VoiceDictationButtonProps } from './VoiceDictationButton';
import './lazyComposerParts.css';

const VoiceDictationButtonChunk = lazyNamed(
  () => import('./VoiceDictationButton'),
  'VoiceDictationButton',
);
const TranscriptReviewChunk = lazyNamed(() => import('./TranscriptReview'), 'TranscriptReview');

export function VoiceDictationButton(props: VoiceDictationButtonProps) {
  // Holds the button's place meanwhile; without the button the composer still takes text.
  const placeholder = (
    <span
      className={`action-items-voice-placeholder${props.className ? ` ${props.className}` : ''}`}
      aria-hidden="true"
    />
  );
  return (
    <LazyScreen fallback={placeholder} failure={placeholder}>
      <VoiceDictationButtonChunk {...props} />
    </LazyScreen>
  );
}

export function TranscriptReview(props: TranscriptReviewProps) {
  // The split's own progress line stays up until the review can show.
  return (
    <LazyScreen fallback={<InlineSpinner text={SPLITTING_TEXT} />}>
      <TranscriptReviewChunk {...props} />
    </LazyScreen>
  );
}
