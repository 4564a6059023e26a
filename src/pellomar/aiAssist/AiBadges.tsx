// The small pieces every AI Assist view shares: the toolbar button, the badge and its three
// uses in a row (a result, a run at work, the run button), the spinner and the icons.
// Icon-only forms hide their words through a class of the layout as well as by the prop, so a
// layout change (the pane docking) need not render any row.
import { Building2, CalendarDays } from 'lucide-react';
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { SlackBrandIcon } from '../apps';
import {
  AI_GLYPHS,
  WORKING_LABEL,
  aiResultBadgeFor,
  runButtonTexts,
  workingBadgeTitle,
  type BadgeIcon,
} from './badgeModel';
import type { PerformerResult } from './performerTypes';
import './AiBadges.css';

interface IconProps {
  size?: number;
  className?: string;
}

/**
 * Without a className the template leaves "ai-icon " and trim drops the trailing space. The icon
 * is hidden from assistive technology, so the control around it has to carry the name.
 */
export function AiCalendarIcon({ size = 13, className = '' }: IconProps) {
  return <CalendarDays size={size} className={`ai-icon ${className}`.trim()} aria-hidden />;
}

export function AiCrmIcon({ size = 13, className = '' }: IconProps) {
  return <Building2 size={size} className={`ai-icon ${className}`.trim()} aria-hidden />;
}

export type AiSpinnerSize = 'xs' | 'sm' | 'md';

export function AiSpinner({ size = 'sm' }: { size?: AiSpinnerSize }) {
  return <span className={`ai-spinner ai-spinner--${size}`} aria-hidden="true" />;
}

/**
 * Falsy names drop out, so a condition can stand in the list: join('ai-run-btn', undefined) gives
 * "ai-run-btn".
 */
const join = (...names: (string | false | null | undefined)[]) => names.filter(Boolean).join(' ');

/**
 * The native title and children are taken out and declared again here. The label is required even
 * for the icon-only form, because it becomes the button's accessible name and the fallback for an
 * empty title.
 */
export interface AiActionButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'title' | 'children'
> {
  iconOnly?: boolean;
  icon?: ReactNode;
  label: string;
  title?: string;
  loading?: boolean;
  children?: ReactNode;
}

export function AiActionButton({
  iconOnly = false,
  icon,
  label,
  title,
  className,
  disabled,
  loading = false,
  children,
  ...rest
}: AiActionButtonProps) {
  // A loading button has an icon slot even when no icon was given, since the spinner takes that
  // place.
  const hasIcon = loading || (icon !== null && icon !== undefined && icon !== '');
  const iconSlot = hasIcon ? (
    <span className="ai-action-btn__icon">{loading ? <AiSpinner size="xs" /> : icon}</span>
  ) : null;
  let content: ReactNode;
  // Given children replace the icon slot and the label together, so the spinner does not appear
  // with them; loading then still shows through the class and the disabled state. Null counts as
  // given and leaves the button empty.
  if (children !== undefined) content = children;
  else if (iconOnly) content = iconSlot;
  else {
    content = (
      <>
        {iconSlot}
        <span className="ai-action-btn__label">{loading ? WORKING_LABEL : label}</span>
      </>
    );
  }
  // The order of the attributes matters: type stands before the spread, so a caller may pass
  // another one, while className, title, aria-label and disabled stand after it and win over
  // whatever the rest holds.
  return (
    <button
      type="button"
      {...rest}
      className={join(
        'ai-action-btn',
        iconOnly && 'ai-action-btn--icon-only',
        loading && 'ai-action-btn--loading',
        className,
      )}
      title={title || label}
      // Also named in the text form: a narrow layout hides the words through its class.
      aria-label={!iconOnly && loading ? WORKING_LABEL : label}
      disabled={disabled || loading}
    >
      {content}
    </button>
  );
}

export interface AiBadgeProps {
  iconOnly?: boolean;
  className?: string;
  label: string;
  title?: string;
  /**
   * Drives both aria-expanded and the caret; the badge keeps no open state of its own, so the
   * caller has to update this from onClick.
   */
  expanded?: boolean;
  onClick?: () => void;
  icon?: ReactNode;
  working?: boolean;
}

/**
 * The default icon applies when icon is undefined. Passing null is how a caller asks for a badge
 * without an icon.
 */
export function AiBadge({
  iconOnly = false,
  className,
  label,
  title,
  expanded = false,
  onClick,
  icon = AI_GLYPHS.run,
  working = false,
}: AiBadgeProps) {
  const hasIcon = icon !== null && icon !== undefined && icon !== '';
  // The first match wins: the working dot, then the icon, then a plain dot for an icon-only badge,
  // which would otherwise be an empty button. A text badge without an icon gets no lead, as its
  // label is enough.
  const lead = working ? (
    <span className="ai-badge__working-dot" aria-hidden="true" />
  ) : hasIcon ? (
    <span className="ai-badge__icon" aria-hidden="true">
      {icon}
    </span>
  ) : iconOnly ? (
    <span className="ai-badge__dot" aria-hidden="true" />
  ) : null;
  // The label is set as aria-label in both forms, so the badge keeps its name when the words are
  // not rendered or are hidden by a class.
  return (
    <button
      type="button"
      className={join(
        'ai-badge',
        iconOnly && 'ai-badge--icon-only',
        !working && !hasIcon && 'ai-badge--no-icon',
        className,
      )}
      title={title || label}
      aria-label={label}
      aria-expanded={expanded}
      onClick={onClick}
    >
      {lead}
      {iconOnly ? null : (
        <>
          <span className="ai-badge__label">{label}</span>
          <span className="ai-badge__caret" aria-hidden="true">
            {expanded ? '▾' : '▸'}
          </span>
        </>
      )}
    </button>
  );
}

/**
 * Icon names without a case of their own fall back to the run glyph, so a new name needs a case
 * here to look different.
 */
function badgeIcon(icon: BadgeIcon): ReactNode {
  switch (icon) {
    case 'calendar':
      return <AiCalendarIcon />;
    case 'crm':
      return <AiCrmIcon />;
    case 'slack':
      return <SlackBrandIcon width={14} height={14} className="ai-badge__brand" />;
    default:
      return AI_GLYPHS.run;
  }
}

export interface AiResultBadgeProps {
  result: PerformerResult | null | undefined;
  expanded?: boolean;
  onToggle?: () => void;
  iconOnly?: boolean;
}

/**
 * Renders nothing when the model finds no badge for the result, so callers can pass null or a
 * result that has none. The tone becomes a class with each underscore turned into a hyphen: a_b
 * gives ai-badge--a-b.
 */
export function AiResultBadge({
  result,
  expanded,
  onToggle,
  iconOnly = false,
}: AiResultBadgeProps) {
  const badge = aiResultBadgeFor(result);
  if (!badge) return null;
  return (
    <AiBadge
      iconOnly={iconOnly}
      className={`ai-badge--${badge.tone.replace(/_/g, '-')}`}
      label={badge.label}
      title={badge.title}
      expanded={expanded}
      onClick={onToggle}
      icon={badgeIcon(badge.icon)}
    />
  );
}

export interface WorkingBadgeProps {
  expanded?: boolean;
  onToggle?: () => void;
  stepCount?: number;
  iconOnly?: boolean;
}

/**
 * The label stays constant while a run goes on; the step count reaches the user through the title
 * alone. Because working is set, the dot takes the place of the default run icon.
 */
export function WorkingBadge({
  expanded = false,
  onToggle,
  stepCount = 0,
  iconOnly = false,
}: WorkingBadgeProps) {
  return (
    <AiBadge
      iconOnly={iconOnly}
      className="ai-badge--working"
      label={WORKING_LABEL}
      title={workingBadgeTitle(stepCount, expanded)}
      expanded={expanded}
      onClick={onToggle}
      working
    />
  );
}

export interface RunAiButtonProps {
  onClick?: (event: React.MouseEvent<HTMLButtonElement>) => void;
  loading?: boolean;
  hasResult?: boolean;
  iconOnly?: boolean;
  className?: string;
}

/**
 * The working label is chosen here as well as in AiActionButton, because that button's icon-only
 * form takes its aria-label from the label it is given even while loading. Without this an
 * icon-only run button would keep its idle name during a run.
 */
export function RunAiButton({
  onClick,
  loading = false,
  hasResult = false,
  iconOnly = false,
  className,
}: RunAiButtonProps) {
  const texts = runButtonTexts(hasResult);
  return (
    <AiActionButton
      iconOnly={iconOnly}
      icon={texts.icon}
      label={loading ? WORKING_LABEL : texts.label}
      title={texts.title}
      loading={loading}
      className={join('ai-run-btn', className)}
      onClick={onClick}
    />
  );
}
