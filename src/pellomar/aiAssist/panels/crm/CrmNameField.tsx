// The record's name in the editable details: a button, or while editing a field with the
// CRM's records of that name to choose from.
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { searchCrmRecords } from '../../../api';
import type { CrmCandidate } from './crmProposalModel';

/**
 * Pause after the last change of the query before a search is sent.
 */
export const CRM_NAME_SEARCH_DELAY_MS = 300;

export interface CrmNameFieldProps {
  name: string;
  objectType: string;
  provider: string;
  /** An ambiguous match offers its own candidates: no search then. */
  searchable: boolean;
  /**
   * Only tested for being set, to show the hint about updating an existing record.
   */
  linkedRecordId: string | null;
  /** A typed name (`recordId` null) or a chosen record. */
  onChange: (name: string, recordId: string | null) => void;
}

/**
 * The draft lives in `query`, and the parent hears of it only through `onChange`, on
 * Ctrl/Cmd+Enter or on choosing a candidate. Blur and Escape go straight to `end`, which drops the
 * draft.
 */
export function CrmNameField({
  name,
  objectType,
  provider,
  searchable,
  linkedRecordId,
  onChange,
}: CrmNameFieldProps) {
  const [editing, setEditing] = useState(false);
  const [query, setQuery] = useState('');
  const [candidates, setCandidates] = useState<CrmCandidate[]>([]);
  const [searching, setSearching] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);

  // Runs once the input is in the DOM and before the browser paints. It depends on `editing`
  // alone; with `query` in the list, each keystroke would throw the caret to the end.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!editing || !input) return;
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  }, [editing]);

  // Opening the editor on a filled name already makes this true, so a pause without typing
  // searches for the present name.
  const active = editing && query.trim() !== '' && searchable;
  useEffect(() => {
    if (!active) return undefined;
    // Clearing the timer cannot recall a request already sent, so this flag makes a late answer
    // for an older query go unused.
    let current = true;
    const timer = setTimeout(() => {
      // Set only when the timer fires, so candidates of the previous query stay listed during the
      // pause.
      setSearching(true);
      void searchCrmRecords(objectType, query, provider).then((found) => {
        if (!current) return;
        setCandidates(found);
        setSearching(false);
      });
    }, CRM_NAME_SEARCH_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [active, query, objectType, provider]);

  // Closes the edit without calling `onChange`. Leaving `editing` also makes `active` false, so
  // the effect's cleanup cancels a waiting search or ignores a running one.
  const end = () => {
    setEditing(false);
    setQuery('');
    setCandidates([]);
    setSearching(false);
  };

  // Enter without Ctrl or Cmd does nothing here.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      end();
    } else if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
      event.preventDefault();
      // A blank or unchanged name closes the edit without `onChange`, so the link stays: "Acme
      // renewal " over "Acme renewal" differs only by a space and does not unlink the record.
      const typed = query.trim();
      // A typed name means a new or re-matched record.
      if (typed && typed !== name.trim()) onChange(typed, null);
      end();
    }
  };

  const hint = linkedRecordId ? (
    <p className="ai-crm-name__linked">{`Will update this existing ${objectType} record`}</p>
  ) : null;

  if (!editing) {
    return (
      <div className="ai-crm-name">
        <button
          type="button"
          className={`ai-inline-edit__display${name ? '' : ' ai-inline-edit__display--empty'}`}
          onClick={() => {
            // The draft starts from the stored name, since `end` left `query` empty.
            setQuery(name);
            setEditing(true);
          }}
        >
          {name || 'Name'}
        </button>
        {hint}
      </div>
    );
  }
  // An answer without candidates hides the list altogether.
  const showList = active && (searching || candidates.length > 0);
  return (
    <div className="ai-crm-name ai-crm-name--editing">
      <input
        ref={inputRef}
        type="text"
        className="ai-inline-edit__field"
        placeholder="Name"
        aria-label="Record name"
        autoComplete="off"
        value={query}
        onChange={(event) => {
          setQuery(event.target.value);
          // A blank query makes `active` false, so a pending answer is ignored and would never
          // reset these two; without this, old candidates would show again at the next typed
          // letter.
          if (!event.target.value.trim()) {
            setCandidates([]);
            setSearching(false);
          }
        }}
        onKeyDown={onKeyDown}
        onBlur={end}
      />
      {showList ? (
        <div className="ai-crm-name__suggestions" role="listbox" aria-label="Matching records">
          {searching ? (
            <p className="ai-crm-name__searching">Searching…</p>
          ) : (
            candidates.map((candidate) => (
              <button
                key={candidate.record_id}
                type="button"
                role="option"
                aria-selected={false}
                className="ai-crm-name__suggestion"
                // Keeps the focus in the field, so its blur does not end the edit first.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => {
                  // The candidate's own label replaces the typed text, and its id goes along in
                  // the same call.
                  onChange(candidate.label, candidate.record_id);
                  end();
                }}
              >
                {candidate.label}
              </button>
            ))
          )}
        </div>
      ) : null}
      {hint}
      <p className="ai-inline-edit__hint">Press Ctrl/Cmd+Enter to save</p>
    </div>
  );
}
