// Choosing the recipient of a draft whose address the assistant could not settle: one of its
// candidates, or an address typed under "Other".
import { useState } from 'react';
import { errorMessageOrUsageLimit, renderErrorLine } from '../../api';
import type { RecipientCandidate } from './emailDraftModel';

export interface RecipientPickerProps {
  ambiguous: boolean;
  candidates: readonly RecipientCandidate[];
  /**
   * An empty key blocks saving: the button is disabled and `update` returns before calling
   * `onUpdate`.
   */
  itemKey: string;
  /**
   * A rejection is how failure is reported: `update` catches it and shows its text under the
   * button.
   */
  onUpdate: (address: string) => Promise<void>;
}

/**
 * Value given to the "Other" radio. The leading NUL character keeps it from equalling an address,
 * and the handlers set state directly instead of reading it.
 */
const OTHER = '\u0000other';

export function RecipientPicker({
  ambiguous,
  candidates,
  itemKey,
  onUpdate,
}: RecipientPickerProps) {
  // The handlers keep `picked` and `typed` from both being filled: choosing a candidate empties
  // `typed`, while typing or choosing "Other" empties `picked`.
  const [picked, setPicked] = useState('');
  const [typed, setTyped] = useState('');
  // Needed because "Other" can be chosen before anything is typed, when both texts are still
  // empty.
  const [otherChosen, setOtherChosen] = useState(false);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState('');
  const chosen = picked.trim() || typed.trim();
  // Radios sharing a name exclude each other across the page, so the item key keeps two pickers
  // apart.
  const group = `email-recipient-${itemKey || 'draft'}`;

  const update = async () => {
    if (running || !itemKey || !chosen) return;
    setRunning(true);
    setError('');
    try {
      await onUpdate(chosen);
    } catch (failure) {
      setError(errorMessageOrUsageLimit(failure, 'Failed to update recipient'));
    } finally {
      setRunning(false);
    }
  };

  return (
    <div className="ai-recipient-picker" role="radiogroup" aria-label="Possible email recipients">
      <p className="ai-recipient-picker__heading">
        {ambiguous ? 'Which address should this go to?' : 'Add a recipient'}
      </p>
      {candidates.map((candidate) => (
        <label key={candidate.email} className="ai-recipient-picker__option">
          <input
            type="radio"
            name={group}
            checked={picked === candidate.email && !typed}
            onChange={() => {
              setPicked(candidate.email);
              setTyped('');
              setOtherChosen(false);
            }}
          />
          {candidate.label || candidate.email}
        </label>
      ))}
      <label className="ai-recipient-picker__option ai-recipient-picker__other">
        <input
          type="radio"
          name={group}
          value={OTHER}
          checked={otherChosen || (typed !== '' && !picked)}
          onChange={() => {
            // Text typed earlier stays, so returning to "Other" without having picked a candidate
            // makes it the choice at once.
            setOtherChosen(true);
            setPicked('');
          }}
        />
        Other
        <input
          type="email"
          className="ai-recipient-picker__input"
          placeholder="type an email address"
          aria-label="Type a recipient email"
          value={typed}
          onChange={(event) => {
            setTyped(event.target.value);
            setPicked('');
            setOtherChosen(true);
          }}
        />
      </label>
      <div className="ai-recipient-picker__actions">
        <button
          type="button"
          className="ai-text-action-btn"
          disabled={running || !chosen || !itemKey}
          onClick={() => void update()}
        >
          {running ? 'Updating…' : 'Update recipient'}
        </button>
      </div>
      {renderErrorLine(error, 'p', 'ai-panel-error')}
    </div>
  );
}
