// The button into and out of the archived view, shown while the Archived tab is hidden. Its
// tooltip follows the pointer (and the keyboard focus), and a click hides it until the pointer
// has left, so it does not keep naming the view just left.
import { memo, useId, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { ArchiveIcon } from '../row/lineIcons';
import { DEFAULT_ARCHIVE_TOGGLE_LABEL, VIEWING_ARCHIVED_SUFFIX } from './menuModel';
import './ListHeaderControls.css';

const BLOCK = 'action-items-archive-hover-menu';
export const ARCHIVE_TOGGLE_TIPS = {
  active: 'Back to main view',
  inactive: 'View archived tasks',
} as const;

/** Props of the archived-view toggle. */
export interface ArchiveViewToggleProps {
  /** The archived view is on: the button is pressed and its tip offers the way back. */
  archivedActive: boolean;
  /** Called by a click while the archived view is off. */
  onEnterArchivedView: () => void;
  /** Called by a click while the archived view is on. */
  onExitArchivedView: () => void;
  /** The accessible label. Default "Archived tasks". */
  menuLabel?: string;
}

/** Only a keyboard focus shows the tip; a click focuses the button without one. */
function isFocusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

export const ArchiveViewToggle = memo(function ArchiveViewToggle({
  archivedActive,
  onEnterArchivedView,
  onExitArchivedView,
  menuLabel = DEFAULT_ARCHIVE_TOGGLE_LABEL,
}: ArchiveViewToggleProps) {
  const tipId = `${useId()}-archive-tip`;
  const [hovered, setHovered] = useState(false);
  const [focusVisible, setFocusVisible] = useState(false);
  const [suppressed, setSuppressed] = useState(false);
  const tipShown = (hovered || focusVisible) && !suppressed;

  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (archivedActive) onExitArchivedView();
    else onEnterArchivedView();
    setSuppressed(true);
    // A pointer click leaves no focus ring behind; a keyboard user keeps their place.
    if (event.detail > 0) event.currentTarget.blur();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'Escape' && tipShown) setSuppressed(true);
  };

  const label = archivedActive ? `${menuLabel}${VIEWING_ARCHIVED_SUFFIX}` : menuLabel;

  return (
    <div
      className={BLOCK}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => {
        setHovered(false);
        setSuppressed(false);
      }}
    >
      <button
        type="button"
        className={`${BLOCK}__toggle action-items-header-icon-btn${
          archivedActive ? ` ${BLOCK}__toggle--active` : ''
        }`}
        aria-pressed={archivedActive}
        aria-label={label}
        aria-describedby={tipShown ? tipId : undefined}
        onClick={onClick}
        onKeyDown={onKeyDown}
        onFocus={(event) => setFocusVisible(isFocusVisible(event.currentTarget))}
        onBlur={() => {
          setFocusVisible(false);
          if (!hovered) setSuppressed(false);
        }}
      >
        <ArchiveIcon size={16} />
      </button>
      {tipShown ? (
        <span id={tipId} role="tooltip" className={`${BLOCK}__tooltip`}>
          {archivedActive ? ARCHIVE_TOGGLE_TIPS.active : ARCHIVE_TOGGLE_TIPS.inactive}
        </span>
      ) : null}
    </div>
  );
});
