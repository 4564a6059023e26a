// The usage-limit area's door.
export {
  UsageLimitProvider,
  useOptionalUsageLimit,
  type UsageLimitState,
} from './UsageLimitProvider';
