// The task labels as the assistant sees them. The label editor itself belongs to AI Assist;
// until it is built, this shows the current list.
import { catalogOrDefaults } from '../../model';

interface TaskLabelListProps {
  categoryCatalog: string[] | null;
  categoryDescriptions: Record<string, string> | null;
}

export function TaskLabelList({ categoryCatalog, categoryDescriptions }: TaskLabelListProps) {
  const labels = catalogOrDefaults(categoryCatalog);
  return (
    <ul className="task-label-list" aria-label="Task labels">
      {labels.map((label) => (
        <li
          key={label}
          className="settings-chip"
          title={categoryDescriptions?.[label] || undefined}
        >
          {label}
        </li>
      ))}
    </ul>
  );
}
