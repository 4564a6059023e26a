// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_MEETING_SENDER_PATTERNS, MEETING_RULE_NAME } from './gmailFetchFilters';
import {
  defaultGmailRules,
  findGmailRule,
  hasSendersAndKeywords,
  meetingProviderColor,
  meetingSenderLabels,
  newGmailRule,
  upsertGmailRule,
} from './gmailRules';

describe('Gmail rules of the setup form', () => {
  it('defaults to the invite and trusted-sender rules for Gmail only', () => {
    const gmail = defaultGmailRules('email_daily_digest');
    expect(gmail.filterOperator).toBe('OR');
    expect(gmail.gmailRules.map((rule) => [rule.name, rule.requireIcsAttachment])).toEqual([
      ['invite_with_ics', true],
      [MEETING_RULE_NAME, false],
    ]);
    expect(findGmailRule(gmail.gmailRules, MEETING_RULE_NAME)?.senderPatterns).toBe(
      DEFAULT_MEETING_SENDER_PATTERNS,
    );
    // Another workflow type gets one blank rule. Its id holds a time and a random part, so
    // toMatchObject checks the stable fields only.
    const zoom = defaultGmailRules('zoom_daily_digest');
    expect(zoom.gmailRules).toHaveLength(1);
    expect(zoom.gmailRules[0]).toMatchObject({ name: '', enabled: true, senderPatterns: '' });
  });

  it('makes rule ids of the time and a short random part', () => {
    // The random part is the text behind "0." in base 36, cut at six characters. It can be
    // shorter: 0.5 is "0.i" and leaves "i", and 0 leaves nothing, so the pattern admits zero
    // characters.
    expect(newGmailRule().id).toMatch(/^\d+_[0-9a-z]{0,6}$/);
  });

  it('patches a rule in place keeping its id, or appends a new one', () => {
    const rule = newGmailRule({ name: 'a', senderPatterns: 'x' });
    // The patch is spread over the rule and the old id is put back last, so the id "other" is lost
    // while the keywords change.
    const patched = upsertGmailRule([rule], 'a', { subjectKeywords: 'k', id: 'other' });
    expect(patched).toEqual([{ ...rule, subjectKeywords: 'k' }]);
    const appended = upsertGmailRule([rule], 'b', { senderPatterns: 'y' });
    expect(appended.map((entry) => entry.name)).toEqual(['a', 'b']);
    expect(appended[1]).toMatchObject({ senderPatterns: 'y', enabled: true });
  });

  it.each([
    ['a@x', 'k', true],
    ['a@x', ' , ', false],
    ['', 'k', false],
  ])('hasSendersAndKeywords(%j, %j) is %s', (senders, keywords, expected) => {
    expect(hasSendersAndKeywords(senders, keywords)).toBe(expected);
  });
});

describe('meetingSenderLabels', () => {
  it.each([
    ['no-reply@zoom.us, notifications@zoom.us', ['Zoom']],
    ['', ['Google Calendar', 'Google Meet', 'Zoom', 'Microsoft Teams', 'Webex']],
    [
      DEFAULT_MEETING_SENDER_PATTERNS,
      ['Google Calendar', 'Google Meet', 'Zoom', 'Microsoft Teams', 'Webex'],
    ],
    ['alerts@notifications.acme.com', ['Acme Notifications']],
    ['bot@acme.io', ['Acme']],
    ['www.acme.io/path', ['Acme']],
    ['ACME.IO, acme.io', ['Acme']],
    ['localhost', ['Localhost']],
  ])('%j gives %j', (senderPatterns, labels) => {
    expect(meetingSenderLabels({ senderPatterns })).toEqual(labels);
  });

  it('reads a missing record as the defaults', () => {
    expect(meetingSenderLabels(null)).toHaveLength(5);
  });

  // "constructor" is a key that plain objects inherit. The colour lookup must count own keys only,
  // or it would answer a function here.
  it.each([
    ['Zoom', '#2d8cff'],
    [' google meet ', '#00897B'],
    ['Acme', '#8b93a7'],
    ['constructor', '#8b93a7'],
  ])('colour of %j is %s', (label, colour) => {
    expect(meetingProviderColor(label)).toBe(colour);
  });
});
