export {
  captureStatusToFeedback,
  subscribeCaptureStatus,
  type CreateFeedback,
  type CreateFeedbackPhase,
} from './createFeedback';
export { FirstPullProgress, type FirstPullProgressProps } from './FirstPullProgress';
export { ListEmptyState, type ListEmptyStateProps } from './ListEmptyState';
export {
  AgingBanner,
  CatchUpBanner,
  chooseNoticeBanner,
  CreditsRestoredBanner,
  NOTICE_BANNER_KINDS,
  NOTICE_BANNER_ORDER,
  type AgingBannerProps,
  type CatchUpBannerProps,
  type CatchUpSummaryCounts,
  type CreditsRestoredBannerProps,
  type NoticeBannerKind,
} from './NoticeBanners';
export { PasteHint, type PasteHintProps } from './PasteHint';
export { TaskCreateFeedback, type TaskCreateFeedbackProps } from './TaskCreateFeedback';
export {
  UndoToast,
  UNDO_TOAST_DURATION_MS,
  type UndoToastEntry,
  type UndoToastProps,
} from './UndoToast';
export {
  useDesktopCaptureStatus,
  type DesktopCaptureStatusOptions,
} from './useDesktopCaptureStatus';
export { DEFAULT_UNDO_DEPTH, type UndoEntry, type UndoEntryBase } from './undoStack';
export { useUndoStack, type UndoStack } from './useUndoStack';
