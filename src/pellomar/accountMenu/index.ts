// The account menu's door for other areas.
export { initialsOf } from './accountMenuModel';
