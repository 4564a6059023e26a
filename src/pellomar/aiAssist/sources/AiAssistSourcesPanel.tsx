// What AI Assist may use and how it labels tasks, as the settings' General tab shows it: the
// label editor in one place, the tools and reference documents stacked in another.
import type { PerformerSetup } from '../setup/usePerformerSetup';
import { SourceBlocks } from './SourceBlocks';
import { TaskLabelEditor } from './TaskLabelEditor';
import type { Descriptions } from './labelEditorModel';
import './AiAssistSourcesPanel.css';

export interface AiAssistSourcesPanelProps {
  setup: PerformerSetup;
  sectionsLayout: 'piece' | 'stacked-sources';
  activePiece?: 'task-labels';
  categoryCatalog?: unknown;
  categoryDescriptions?: unknown;
  onCategoryCatalogChange?: (catalog: string[], descriptions?: Descriptions) => void;
  onCategoryDescriptionsChange?: (descriptions: Descriptions) => void;
  onContextEdited?: () => void;
  onDriveInputBlur?: () => void;
  /** Accepted for other callers; the settings page shows no run controls. */
  pendingCount?: number;
  showRunControls?: boolean;
  showCategorySection?: boolean;
}

export function AiAssistSourcesPanel(props: AiAssistSourcesPanelProps) {
  if (props.sectionsLayout === 'stacked-sources') {
    return (
      <SourceBlocks
        setup={props.setup}
        onContextEdited={props.onContextEdited}
        onDriveInputBlur={props.onDriveInputBlur}
      />
    );
  }
  if (props.activePiece !== 'task-labels') return null;
  return (
    <TaskLabelEditor
      categoryCatalog={props.categoryCatalog}
      categoryDescriptions={props.categoryDescriptions}
      onCategoryCatalogChange={props.onCategoryCatalogChange}
      onCategoryDescriptionsChange={props.onCategoryDescriptionsChange}
    />
  );
}
