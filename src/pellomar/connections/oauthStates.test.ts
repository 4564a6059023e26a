/*
 * Pins the connector list by size and distinctness, and the tool list by its exact names and
 * order.
 */
import { BUSINESS_OAUTH_STATES, PERFORMER_TOOL_STATES } from './oauthStates';

it('lists the ten connector bases and the four tool bases', () => {
  expect(BUSINESS_OAUTH_STATES).toHaveLength(10);
  expect(new Set(BUSINESS_OAUTH_STATES).size).toBe(10);
  expect([...PERFORMER_TOOL_STATES]).toEqual([
    'performer_gmail',
    'performer_drive',
    'performer_calendar',
    'performer_slack',
  ]);
});
