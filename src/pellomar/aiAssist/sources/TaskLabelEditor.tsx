// The labels the AI may give tasks: a chip each, an add field, and the selected label's
// description. Each change goes to the settings page, which saves it.
import { useState } from 'react';
import { ChipInputField } from '../../components/shared/ChipInputField';
import { LabelDescriptionInput } from './LabelDescriptionInput';
import {
  LABEL_MAX_LENGTH,
  NEW_LABEL_SELECTION,
  addLabel,
  commitDescription,
  descriptionsOf,
  labelsOf,
  removeLabel,
  type Descriptions,
} from './labelEditorModel';

/**
 * Both values are `unknown` because they are read through `labelsOf` and `descriptionsOf`, which
 * accept other shapes: a descriptions value that is an array or null, for example, counts as no
 * descriptions.
 */
export interface TaskLabelEditorProps {
  categoryCatalog: unknown;
  categoryDescriptions: unknown;
  onCategoryCatalogChange?: (catalog: string[], descriptions?: Descriptions) => void;
  onCategoryDescriptionsChange?: (descriptions: Descriptions) => void;
}

/**
 * The parent owns the catalog and the descriptions; this component holds just the selection and
 * the texts being typed. A change is reported through a callback and shows once the parent passes
 * the new values back.
 */
export function TaskLabelEditor({
  categoryCatalog,
  categoryDescriptions,
  onCategoryCatalogChange,
  onCategoryDescriptionsChange,
}: TaskLabelEditorProps) {
  const labels = labelsOf(categoryCatalog);
  const descriptions = descriptionsOf(categoryDescriptions);
  const [newLabel, setNewLabel] = useState('');
  // Holds null, a label's text, or `NEW_LABEL_SELECTION` while the add field is in use, so at most
  // one description input is open at a time.
  const [selected, setSelected] = useState<string | null>(null);
  // The text for the selected label and the one for the label being added are kept apart, so
  // opening a chip does not overwrite a description begun for a new label.
  const [draft, setDraft] = useState('');
  const [newDraft, setNewDraft] = useState('');

  // Checked against the current labels on each render: if the selected label leaves the catalog
  // from outside, its description input closes and `commit` has nothing to write to.
  const selectedLabel =
    selected !== null && selected !== NEW_LABEL_SELECTION && labels.includes(selected)
      ? selected
      : null;

  // `addLabel` answers null for a blank or known label. With "Bug" in the catalog, "bug " reports
  // nothing, yet both fields are emptied; the selection stays on the add field in that case and is
  // cleared after a real addition.
  const add = () => {
    const change = addLabel(categoryCatalog, categoryDescriptions, newLabel, newDraft);
    if (change) onCategoryCatalogChange?.(change.catalog, change.descriptions);
    setNewLabel('');
    setNewDraft('');
    if (change) setSelected(null);
  };

  // Reports a description only when its cleaned text differs: with "Urgent" stored, a draft of "
  // Urgent " gives null and no callback runs. Emptying the draft does count, as it removes the
  // stored entry.
  const commit = () => {
    if (!selectedLabel) return;
    const next = commitDescription(categoryDescriptions, selectedLabel, draft);
    if (next) onCategoryDescriptionsChange?.(next);
  };

  return (
    <div className="ai-label-editor" role="group" aria-label="Task labels">
      <p className="ai-label-editor__hint">Press Enter to add a label.</p>
      <ul className="ai-label-editor__chips">
        {labels.map((label, index) => {
          const description = descriptions[label] ?? '';
          const isSelected = selectedLabel === label;
          return (
            <li
              key={label}
              className={`ai-label-chip${isSelected ? ' ai-label-chip--selected' : ''}`}
            >
              <button
                type="button"
                className="ai-label-chip__name"
                aria-pressed={isSelected}
                title={description || 'Click to add a description'}
                onClick={() => {
                  // A second click on the open chip closes it.
                  if (isSelected) {
                    setSelected(null);
                    return;
                  }
                  // Selection and draft are set together. Without the second call the previous
                  // chip's text would appear under this label and could be committed to it.
                  setSelected(label);
                  setDraft(description);
                }}
              >
                {label}
                {description ? <span className="ai-label-chip__dot" aria-hidden="true" /> : null}
              </button>
              <button
                type="button"
                className="ai-label-chip__remove"
                aria-label={`Remove ${label}`}
                disabled={labels.length <= 1}
                onClick={() => {
                  // Removal goes by position in the same list that was drawn. The button is
                  // disabled at one label, so a click here leaves at least one behind.
                  onCategoryCatalogChange?.(removeLabel(categoryCatalog, index));
                  if (selectedLabel === label) setSelected(null);
                }}
              >
                ×
              </button>
            </li>
          );
        })}
        <li className="ai-label-editor__add">
          <ChipInputField
            placeholder="+ Add label…"
            aria-label="Add label"
            maxLength={LABEL_MAX_LENGTH}
            value={newLabel}
            onFocus={() => setSelected(NEW_LABEL_SELECTION)}
            onChange={(event) => setNewLabel(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // Keeps Enter from also submitting a form that may surround the editor.
              event.preventDefault();
              add();
            }}
          />
        </li>
      </ul>
      {selectedLabel ? (
        <LabelDescriptionInput
          key={selectedLabel}
          autoFocus
          label={selectedLabel}
          value={draft}
          onChange={setDraft}
          onCommit={commit}
        />
      ) : null}
      {selected === NEW_LABEL_SELECTION && newLabel.trim() ? (
        <LabelDescriptionInput
          label={newLabel.trim()}
          value={newDraft}
          onChange={setNewDraft}
          onEnter={add}
        />
      ) : null}
    </div>
  );
}
