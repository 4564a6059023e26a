// The filter track's chips: one removable chip per list filter in the address, the meeting with
// one removable entry per source. The chips hold no state; each removal asks the page.
import { memo } from 'react';
import {
  AI_READY_ASSIST_VALUE,
  ALL_CATEGORIES,
  CAPTURE_WORKFLOW_ID,
  MANUAL_SOURCE_KEY,
  splitTitle,
} from '../../model';
import './FilterChips.css';

const BLOCK = 'action-items-active-filter';
const REMOVE_GLYPH = '\u00d7';

export const ADDED_BY_YOU_LABEL = 'Added by you';
export const AI_ASSIST_ONLY_LABEL = 'AI Assist only';
export const AGING_LABEL = 'Aging';
export const STARRED_LABEL = 'Starred';

export const removeFilterLabel = (main: string) => `Remove ${main} filter`;
export const removeMeetingLabel = (label: string) => `Remove ${label} meeting filter`;
export const removeMeetingSourceLabel = (name: string) =>
  `Remove ${name} from this meeting's tasks`;

/** One source of the meeting's tasks. */
export interface MeetingChipSource {
  /** The workflow id, handed back on removal. */
  id: string;
  name: string;
  /** The number of the meeting's tasks from it (not shown on the chip). */
  count?: number;
}

/** What the chips read of the data provider's source navigation. */
export interface ChipSourceNav {
  workflowEntries?: readonly { id: string; name: string }[];
}

/** Props of one chip. */
export interface ActiveFilterChipProps {
  /** The chip's main text. */
  main: string;
  /** A second, muted text; not shown when empty. */
  sub?: string;
  /** Called by the chip's "×" button. */
  onRemove?: () => void;
  /** The "×" button's accessible label and tooltip. */
  ariaLabel: string;
  /** Extra class of the chip. */
  className?: string;
}

const chipClass = (className?: string, modifier?: string) =>
  [BLOCK, modifier && `${BLOCK}--${modifier}`, className].filter(Boolean).join(' ');

export const ActiveFilterChip = memo(function ActiveFilterChip({
  main,
  sub = '',
  onRemove,
  ariaLabel,
  className,
}: ActiveFilterChipProps) {
  return (
    <div role="status" className={chipClass(className)}>
      <button
        type="button"
        className={`${BLOCK}__remove`}
        aria-label={ariaLabel}
        title={ariaLabel}
        onClick={onRemove}
      >
        <span aria-hidden="true">{REMOVE_GLYPH}</span>
      </button>
      <span className={`${BLOCK}__main`}>{main}</span>
      {sub ? <span className={`${BLOCK}__sub`}>{sub}</span> : null}
    </div>
  );
});

/** Props of the meeting chip with several sources. */
export interface MeetingFilterChipProps {
  /** The formatted meeting label. */
  label: string;
  /** The meeting's sources, each removable on its own. */
  sources: readonly MeetingChipSource[];
  /** Called by the chip's first "×": removes the meeting filter. */
  onRemoveAll?: () => void;
  /** Called with a source's id by that source's "×". */
  onRemoveSource?: (id: string) => void;
  /** Extra class of the chip. */
  className?: string;
}

export const MeetingFilterChip = memo(function MeetingFilterChip({
  label,
  sources,
  onRemoveAll,
  onRemoveSource,
  className,
}: MeetingFilterChipProps) {
  const removeAll = removeMeetingLabel(label);
  return (
    <div role="status" className={chipClass(className, 'meeting')}>
      <button
        type="button"
        className={`${BLOCK}__remove`}
        aria-label={removeAll}
        title={removeAll}
        onClick={onRemoveAll}
      >
        <span aria-hidden="true">{REMOVE_GLYPH}</span>
      </button>
      <span className={`${BLOCK}__main`}>{label}</span>
      <ul className={`${BLOCK}__sources`} aria-label="Sources">
        {sources.map((source) => {
          const name = splitTitle(source.name).main;
          const remove = removeMeetingSourceLabel(name);
          return (
            <li key={source.id} className={`${BLOCK}__source`}>
              <span className={`${BLOCK}__source-name`}>{name}</span>
              <button
                type="button"
                className={`${BLOCK}__source-remove`}
                aria-label={remove}
                title={remove}
                onClick={() => onRemoveSource?.(source.id)}
              >
                <span aria-hidden="true">{REMOVE_GLYPH}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
});

/**
 * Props of the active-filter chips. Each remove callback falls back to `onClear` when absent.
 * Pass stable callbacks; `sourceNav` and `meetingSources` are compared by what the chips show.
 */
export interface ActiveFilterChipsProps {
  /** The address's `workflow`: a workflow id, "__manual__" or "__capture__", or "". */
  workflowFilterId?: string;
  /** The address's `category`; "" and "__all__" show no chip. */
  categoryFilterId?: string;
  /** "ai-ready" while the AI Assist filter is on, else "". */
  assistFilterId?: string;
  agingFilterActive?: boolean;
  starredFilterActive?: boolean;
  /** The formatted meeting label; "" when there is no meeting filter (or it does not parse). */
  meetingLabel?: string;
  /** The single meeting source's name; "" unless there is exactly one source. */
  meetingSourceLabel?: string;
  /** The sources of the meeting's tasks after the exclusions, in the order to show. */
  meetingSources?: readonly MeetingChipSource[];
  /** The data provider's source navigation; names the source filter's workflow. */
  sourceNav?: ChipSourceNav | null;
  onRemoveSource?: () => void;
  onRemoveCategory?: () => void;
  onRemoveAssist?: () => void;
  onRemoveAging?: () => void;
  onRemoveStarred?: () => void;
  onRemoveMeeting?: () => void;
  /** Called with the workflow id of the meeting source to leave out. */
  onRemoveMeetingSource?: (id: string) => void;
  /** Removes every filter; the fallback of every chip without its own callback. */
  onClear?: () => void;
  /** Extra class given to every chip. */
  className?: string;
}

/** The chip text of the source filter. */
export function sourceFilterLabel(workflowId: string, sourceNav?: ChipSourceNav | null): string {
  const id = workflowId.trim();
  if (!id) return '';
  if (id === MANUAL_SOURCE_KEY || id === CAPTURE_WORKFLOW_ID) return ADDED_BY_YOU_LABEL;
  return sourceNav?.workflowEntries?.find((entry) => entry.id === id)?.name || id;
}

function ActiveFilterChipsView({
  workflowFilterId = '',
  categoryFilterId = '',
  assistFilterId = '',
  agingFilterActive = false,
  starredFilterActive = false,
  meetingLabel = '',
  meetingSourceLabel = '',
  meetingSources = [],
  sourceNav,
  onRemoveSource,
  onRemoveCategory,
  onRemoveAssist,
  onRemoveAging,
  onRemoveStarred,
  onRemoveMeeting,
  onRemoveMeetingSource,
  onClear,
  className,
}: ActiveFilterChipsProps) {
  const sourceLabel = sourceFilterLabel(workflowFilterId, sourceNav);
  const category = categoryFilterId.trim() === ALL_CATEGORIES ? '' : categoryFilterId.trim();
  const assist = assistFilterId === AI_READY_ASSIST_VALUE ? AI_ASSIST_ONLY_LABEL : '';
  const meeting = meetingLabel.trim();

  const anyFilter =
    sourceLabel || category || assist || agingFilterActive || starredFilterActive || meeting;
  if (!anyFilter) return null;

  const removeWith = (own?: () => void) => own ?? onClear;
  const source = splitTitle(sourceLabel);
  const simpleChip = (label: string, onRemove?: () => void) => (
    <ActiveFilterChip
      key={label}
      main={label}
      ariaLabel={removeFilterLabel(label)}
      onRemove={removeWith(onRemove)}
      className={className}
    />
  );

  return (
    <>
      {sourceLabel ? (
        <ActiveFilterChip
          main={source.main}
          sub={source.sub}
          ariaLabel={removeFilterLabel(source.main)}
          onRemove={removeWith(onRemoveSource)}
          className={className}
        />
      ) : null}
      {category ? simpleChip(category, onRemoveCategory) : null}
      {assist ? simpleChip(assist, onRemoveAssist) : null}
      {agingFilterActive ? simpleChip(AGING_LABEL, onRemoveAging) : null}
      {starredFilterActive ? simpleChip(STARRED_LABEL, onRemoveStarred) : null}
      {meeting && meetingSources.length > 1 ? (
        <MeetingFilterChip
          label={meeting}
          sources={meetingSources}
          onRemoveAll={removeWith(onRemoveMeeting)}
          onRemoveSource={onRemoveMeetingSource ?? onClear}
          className={className}
        />
      ) : null}
      {meeting && meetingSources.length <= 1 ? (
        <ActiveFilterChip
          main={meeting}
          sub={splitTitle(meetingSourceLabel).main}
          ariaLabel={removeMeetingLabel(meeting)}
          onRemove={removeWith(onRemoveMeeting)}
          className={className}
        />
      ) : null}
    </>
  );
}

const sameSources = (a: readonly MeetingChipSource[] = [], b: readonly MeetingChipSource[] = []) =>
  a === b ||
  (a.length === b.length &&
    a.every((source, index) => source.id === b[index]?.id && source.name === b[index]?.name));

/**
 * The source navigation changes with every list change; only the name it gives the filtered
 * source matters here, and the meeting's sources only by id and name.
 */
export function areActiveFilterChipsPropsEqual(
  previous: ActiveFilterChipsProps,
  next: ActiveFilterChipsProps,
): boolean {
  const keys = new Set([...Object.keys(previous), ...Object.keys(next)]) as Set<
    keyof ActiveFilterChipsProps
  >;
  for (const key of keys) {
    if (key === 'sourceNav' || key === 'meetingSources') continue;
    if (!Object.is(previous[key], next[key])) return false;
  }
  const workflow = next.workflowFilterId ?? '';
  return (
    sourceFilterLabel(workflow, previous.sourceNav) ===
      sourceFilterLabel(workflow, next.sourceNav) &&
    sameSources(previous.meetingSources, next.meetingSources)
  );
}

export const ActiveFilterChips = memo(ActiveFilterChipsView, areActiveFilterChipsPropsEqual);
