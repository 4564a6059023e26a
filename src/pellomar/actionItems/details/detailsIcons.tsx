// The details pane's line icons: 18 px outline drawings, hidden from assistive technology.
import {
  CalendarClock,
  CalendarPlus,
  FileText,
  ListFilter,
  TextAlignJustify,
  UserRound,
  type LucideIcon,
} from 'lucide-react';

export const META_ICON_SIZE = 18;
export const FOOTER_ICON_SIZE = 16;
const META_ICON_STROKE = 1.75;

export interface DetailsIconProps {
  size?: number;
  className?: string;
}

function lineIcon(Icon: LucideIcon, defaultSize: number) {
  return function DetailsLineIcon({ size = defaultSize, className }: DetailsIconProps) {
    return (
      <Icon
        size={size}
        strokeWidth={META_ICON_STROKE}
        aria-hidden="true"
        focusable="false"
        className={className}
      />
    );
  };
}

/** A calendar with a plus. */
export const MeetingTimeIcon = lineIcon(CalendarPlus, META_ICON_SIZE);
/** Three lines. */
export const SourceTitleIcon = lineIcon(TextAlignJustify, META_ICON_SIZE);
/** A person. */
export const AssigneeIcon = lineIcon(UserRound, META_ICON_SIZE);
/** A page with lines. */
export const ReadSourceIcon = lineIcon(FileText, META_ICON_SIZE);
/** Three lines of falling length. */
export const CategoryIcon = lineIcon(ListFilter, META_ICON_SIZE);
export const DueDateIcon = lineIcon(CalendarClock, META_ICON_SIZE);
