// The pieces of the pane's meta section: one labelled line, the source's name with its filter,
// and a source title that is a link or unfolds when it is cut.
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { splitTitle, safeHref } from '../../model';
import { sourceKindSlug } from '../../apps';
import { FILTER_BY_SOURCE_TEXT, TITLE_SEPARATOR, VIEW_IN_GRANOLA_TEXT } from './detailsTexts';

const META = 'action-item-details-sidebar__meta';
const TITLE_CLASS = 'ds-sync-history__source-title';
/** Content wider than its box by more than this is cut. */
const OVERFLOW_TOLERANCE_PX = 1;

const joinClasses = (...names: (string | false | null | undefined)[]): string =>
  names.filter(Boolean).join(' ');

export interface DetailsMetaRowProps {
  icon: ReactNode;
  label: string;
  value: ReactNode;
  /** Extra class of the icon's box. */
  iconClassName?: string;
  /** Extra class of the line. */
  className?: string;
}

/** One line of the meta section: icon, label, value. */
export function DetailsMetaRow({
  icon,
  label,
  value,
  iconClassName,
  className,
}: DetailsMetaRowProps) {
  return (
    <div className={joinClasses(`${META}-row`, className)}>
      <dt className={`${META}-term`}>
        <span className={joinClasses(`${META}-icon`, iconClassName)} aria-hidden="true">
          {icon}
        </span>
        <span className={`${META}-label`}>{label}</span>
      </dt>
      <dd className={`${META}-value`}>{value}</dd>
    </div>
  );
}

export interface MetaFilterButtonProps {
  text: string;
  onClick: () => void;
}

export function MetaFilterButton({ text, onClick }: MetaFilterButtonProps) {
  return (
    <button type="button" className={`${META}-filter`} onClick={onClick}>
      {text}
    </button>
  );
}

export interface SourceMetaLabelProps {
  label: string;
  /** The item's source kind; it colours the text. */
  tone?: string;
  /** Shows "Filter by this source" after the label. */
  onFilter?: () => void;
}

/** The source's name, its part after " - " set apart, with an optional filter action. */
export function SourceMetaLabel({ label, tone = '', onFilter }: SourceMetaLabelProps) {
  const { main, sub } = splitTitle(label);
  const slug = sourceKindSlug(tone);
  return (
    <span className={`${META}-source`}>
      <span className={joinClasses(`${META}-text`, slug && `${META}-text--${slug}`)}>
        <span className={`${META}-main`}>{main}</span>
        {sub ? (
          <>
            <span className={`${META}-separator`}>{TITLE_SEPARATOR}</span>
            <span className={`${META}-sub`}>{sub}</span>
          </>
        ) : null}
      </span>
      {onFilter ? <MetaFilterButton text={FILTER_BY_SOURCE_TEXT} onClick={onFilter} /> : null}
    </span>
  );
}

export interface ExpandableSourceTitleProps {
  text: string;
  /** A web address to open; anything but http or https is shown as plain text. */
  href?: string;
  /** Shown in full; only a cut title without a link can unfold. */
  expanded?: boolean;
  onExpandedChange?: (expanded: boolean) => void;
}

/** A one-line source title: a link that opens in a new tab, or text that unfolds when cut. */
export function ExpandableSourceTitle({
  text,
  href = '',
  expanded = false,
  onExpandedChange,
}: ExpandableSourceTitleProps) {
  const title = text.trim();
  const link = safeHref(href);
  const ref = useRef<HTMLSpanElement>(null);
  const [cutText, setCutText] = useState('');
  const expandable = !link && title !== '' && cutText === title;
  const shownExpanded = expandable && expanded;

  // Measured on every size change while collapsed; an unfolded title stays unfoldable.
  useLayoutEffect(() => {
    const element = ref.current;
    if (link || shownExpanded || !element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const cut = element.scrollWidth - element.clientWidth > OVERFLOW_TOLERANCE_PX;
      setCutText(cut ? title : '');
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [link, shownExpanded, title]);

  if (link) {
    return (
      <a
        className={`${TITLE_CLASS} ${TITLE_CLASS}--link`}
        href={link}
        target="_blank"
        rel="noopener noreferrer"
      >
        {title || VIEW_IN_GRANOLA_TEXT}
      </a>
    );
  }

  const toggle = () => onExpandedChange?.(!shownExpanded);
  const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    toggle();
  };

  return (
    <span
      ref={ref}
      className={joinClasses(
        TITLE_CLASS,
        expandable && `${TITLE_CLASS}--expandable`,
        shownExpanded && `${TITLE_CLASS}--expanded`,
      )}
      title={expandable && !shownExpanded ? title : undefined}
      {...(expandable
        ? {
            role: 'button',
            tabIndex: 0,
            'aria-expanded': shownExpanded,
            onClick: toggle,
            onKeyDown,
          }
        : {})}
    >
      {title}
    </span>
  );
}
