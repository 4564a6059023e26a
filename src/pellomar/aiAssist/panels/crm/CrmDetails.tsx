// The details list of a CRM proposal: read-only once written, editable before.
import type { ReactNode } from 'react';
import { humanizeFieldName } from '../../performerResult';
import type { CrmWrittenValues } from '../../crmWrittenProposals';
import { InlineEdit } from '../InlineEdit';
import { CrmNameField } from './CrmNameField';
import { fieldValueText, noteTitleShown, type CrmEdits } from './crmProposalModel';

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="ai-crm-details__row">
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/**
 * Wraps a synchronous edit in an async function, so `onCommit` gets a promise that resolves once
 * `apply` has returned; a throw inside `apply` becomes a rejection.
 */
const saveLocally = (apply: (text: string) => void) => async (text: string) => apply(text);

interface WrittenDetailsProps {
  objectLabel: string;
  timeLabel: string;
  /**
   * Only an exact `true` labels the time row Created; `false` and `null` both read Updated.
   */
  wasCreated: boolean | null;
  values: CrmWrittenValues;
}

/**
 * Draws just the values passed in. The Object row is always present, while the other parts drop
 * out when their text is blank.
 */
export function CrmWrittenDetails({
  objectLabel,
  timeLabel,
  wasCreated,
  values,
}: WrittenDetailsProps) {
  // A field whose text form is empty gets no row. The rows print the same `fieldValueText`, so the
  // filter and the display agree on what counts as empty.
  const fields = Object.entries(values.fields).filter(([, value]) => fieldValueText(value) !== '');
  // The due date is shown only inside the task row: "Send the quote" with "2026-01-09" reads "Send
  // the quote (due 2026-01-09)", and a due date without a task is not shown.
  const task = values.task_content.trim();
  return (
    <>
      <dl className="ai-crm-details">
        <Row label="Object">{objectLabel}</Row>
        {timeLabel ? (
          <Row label={wasCreated === true ? 'Created' : 'Updated'}>{timeLabel}</Row>
        ) : null}
        {fields.map(([name, value]) => (
          <Row key={name} label={humanizeFieldName(name)}>
            {fieldValueText(value)}
          </Row>
        ))}
        {noteTitleShown(values.note_title, values.note_content) ? (
          <Row label="Note">{values.note_title.trim()}</Row>
        ) : null}
        {task ? (
          <Row label="Task">
            {values.task_due.trim() ? `${task} (due ${values.task_due.trim()})` : task}
          </Row>
        ) : null}
      </dl>
      {values.note_content.trim() ? (
        <pre className="ai-crm-note">{values.note_content.trim()}</pre>
      ) : null}
    </>
  );
}

interface EditableDetailsProps {
  objectLabel: string;
  objectType: string;
  provider: string;
  /**
   * Turns off the record search in the name field.
   */
  ambiguous: boolean;
  shownFields: string[];
  /**
   * Decides which note and task editors exist; the texts inside them come from `edits`.
   */
  proposal: Readonly<Record<string, unknown>>;
  edits: CrmEdits;
  /**
   * Takes a function from the current edits to the next ones, so a change copies the untouched
   * parts from its argument and not from the props of an earlier render.
   */
  onEdits: (change: (edits: CrmEdits) => CrmEdits) => void;
}

/**
 * Note and task editors depend on the proposal and not on the edited text, so clearing a text
 * leaves its editor in place to be filled again.
 */
export function CrmEditableDetails({
  objectLabel,
  objectType,
  provider,
  ambiguous,
  shownFields,
  proposal,
  edits,
  onEdits,
}: EditableDetailsProps) {
  // Both levels are spread, so the other field texts and the note and task edits survive the
  // change.
  const setField = (name: string, text: string) =>
    onEdits((current) => ({ ...current, fieldTexts: { ...current.fieldTexts, [name]: text } }));
  // The proposal's values are `unknown`: `?? ''` keeps null and undefined from turning into the
  // words "null" and "undefined", which would count as content.
  const hasTask = String(proposal.task_content ?? '').trim() !== '';
  // The due editor sits inside the Task row, so this matters only when `hasTask` holds as well.
  const hasDue = String(proposal.task_due ?? '').trim() !== '';
  return (
    <>
      <dl className="ai-crm-details">
        <Row label="Object">{objectLabel}</Row>
        {shownFields.map((name) => {
          // The `name` field is the special case: its editor sets the text and `existingRecordId`
          // in one update, so a name is never stored with the link of the previous one.
          const label = name === 'name' ? 'Name' : humanizeFieldName(name);
          return (
            <Row key={name} label={label}>
              {name === 'name' ? (
                <CrmNameField
                  name={edits.fieldTexts.name ?? ''}
                  objectType={objectType}
                  provider={provider}
                  searchable={!ambiguous}
                  linkedRecordId={edits.existingRecordId}
                  onChange={(text, recordId) =>
                    onEdits((current) => ({
                      ...current,
                      fieldTexts: { ...current.fieldTexts, name: text },
                      existingRecordId: recordId,
                    }))
                  }
                />
              ) : (
                <InlineEdit
                  value={edits.fieldTexts[name] ?? ''}
                  placeholder={label}
                  ariaLabel={label}
                  onCommit={saveLocally((text) => setField(name, text))}
                />
              )}
            </Row>
          );
        })}
        {noteTitleShown(proposal.note_title, proposal.note_content) ? (
          <Row label="Note">
            <InlineEdit
              value={edits.noteTitle}
              placeholder="Note title"
              ariaLabel="Note title"
              onCommit={saveLocally((text) => onEdits((c) => ({ ...c, noteTitle: text })))}
            />
          </Row>
        ) : null}
        {hasTask ? (
          <Row label="Task">
            <InlineEdit
              value={edits.taskContent}
              placeholder="Task"
              ariaLabel="Task content"
              onCommit={saveLocally((text) => onEdits((c) => ({ ...c, taskContent: text })))}
            />
            {hasDue ? (
              <InlineEdit
                value={edits.taskDue}
                placeholder="Due date"
                ariaLabel="Task due date"
                onCommit={saveLocally((text) => onEdits((c) => ({ ...c, taskDue: text })))}
              />
            ) : null}
          </Row>
        ) : null}
      </dl>
      {String(proposal.note_content ?? '').trim() ? (
        <InlineEdit
          multiline
          className="ai-crm-note-edit"
          value={edits.noteContent}
          placeholder="Note content"
          ariaLabel="Note content"
          onCommit={saveLocally((text) => onEdits((c) => ({ ...c, noteContent: text })))}
        />
      ) : null}
    </>
  );
}
