// The action-items room's door for the other areas.
export { InlineSearchBox } from './header/InlineSearchBox';
export type { InlineSearchBoxHandle, InlineSearchBoxProps } from './header/InlineSearchBox';
