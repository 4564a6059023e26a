/*
 * Checks the pure functions between a CRM result and the panel: what is sent, when sending is
 * allowed, and which labels, copy texts and links are shown. One sample proposal passes through
 * initialCrmEdits as it does in the panel, and the cases then change its edits, picks or result
 * flags. Bodies from crmWriteBody are compared directly, and one is passed on to
 * writtenValuesOfBody to check what stays for display.
 */
import {
  CRM_CREATE_NEW,
  CRM_NO_LINK,
  NO_PICKS,
  canWriteCrm,
  crmCopyText,
  crmObjectLabel,
  crmWriteBody,
  httpsLink,
  initialCrmEdits,
  proposalOf,
  writtenValuesOfBody,
  type CrmEdits,
  type CrmPicks,
} from './crmProposalModel';
import type { PerformerResult } from '../../performerTypes';

/**
 * Holds the shapes the body has to handle: a list among plain texts, an empty task text, a null
 * due date and a record already matched.
 */
const proposal = {
  provider: 'attio',
  object_type: 'deals',
  write_kind: 'update',
  fields: { name: 'Acme renewal', owners: ['Dana', 'Nico'], stage: 'Proposal' },
  note_title: 'Follow-up',
  note_content: 'Sent the pricing.',
  task_content: '',
  task_due: null,
  existing_record_id: 'rec-1',
};

/**
 * The given fields are spread last, so even an explicit undefined replaces a default; one case
 * below removes the proposal that way.
 */
const resultWith = (fields: Partial<PerformerResult> = {}): PerformerResult => ({
  client_item_id: 'item-1',
  type: 'crm',
  workflow_id: 'wf-1',
  crm_can_write: true,
  crm_proposed_payload: proposal,
  ...fields,
});

/**
 * Field texts are merged name by name over the proposal's own, so a case states just the field it
 * edits and the others keep their text.
 */
function edited(change: Partial<CrmEdits> = {}, fieldTexts: Record<string, string> = {}) {
  const base = initialCrmEdits(proposalOf(resultWith()));
  return { ...base, ...change, fieldTexts: { ...base.fieldTexts, ...fieldTexts } };
}

describe('crmWriteBody', () => {
  // A row gives its title, the changes to the result, the edits, the picks and the expected part
  // of the body. In the list case "Dana , ,Kim,  Lee " splits at the commas into four pieces;
  // after trimming, the second is empty and dropped, which leaves Dana, Kim and Lee. The list is
  // rebuilt because the proposed value was an array.
  it.each<[string, Partial<PerformerResult>, CrmEdits, CrmPicks, Record<string, unknown>]>([
    [
      'the proposal unedited keeps its record, lists and null task texts',
      {},
      edited(),
      NO_PICKS,
      {
        fields: { name: 'Acme renewal', owners: ['Dana', 'Nico'], stage: 'Proposal' },
        existing_record_id: 'rec-1',
        task_content: null,
        task_due: null,
        note_title: 'Follow-up',
        workflow_id: 'wf-1',
      },
    ],
    [
      'a list edited with an empty piece, a text edited to blanks',
      {},
      edited({}, { owners: 'Dana , ,Kim,  Lee ', stage: '   ' }),
      NO_PICKS,
      { fields: { name: 'Acme renewal', owners: ['Dana', 'Kim', 'Lee'] } },
    ],
    [
      'empty note and task texts are sent as null',
      {},
      edited({ noteTitle: ' ', noteContent: '', taskContent: '  ', taskDue: '' }),
      NO_PICKS,
      { note_title: null, note_content: null, task_content: null, task_due: null },
    ],
    [
      'an ambiguous match written as a new record',
      { crm_ambiguous: true },
      edited(),
      { record: CRM_CREATE_NEW, company: null },
      { existing_record_id: null },
    ],
    [
      'an ambiguous match written to a candidate',
      { crm_ambiguous: true },
      edited(),
      { record: 'rec-7', company: null },
      { existing_record_id: 'rec-7' },
    ],
    [
      'a company picked links it',
      { crm_company_ambiguous: true },
      edited(),
      { record: null, company: 'co-3' },
      {
        fields: {
          name: 'Acme renewal',
          owners: ['Dana', 'Nico'],
          stage: 'Proposal',
          associated_company: 'co-3',
        },
      },
    ],
    [
      "Don't link a company leaves it out",
      { crm_company_ambiguous: true },
      edited(),
      { record: null, company: CRM_NO_LINK },
      { fields: { name: 'Acme renewal', owners: ['Dana', 'Nico'], stage: 'Proposal' } },
    ],
    [
      'a typed name clears the matched record',
      {},
      edited({ existingRecordId: null }, { name: 'Acme Europe renewal' }),
      NO_PICKS,
      { existing_record_id: null },
    ],
  ])('%s', (_name, fields, edits, picks, expected) => {
    const body = crmWriteBody(resultWith(fields), edits, picks);
    expect(body).toMatchObject(expected);
    // These three are not editable, so they must come through from the proposal whatever the edits
    // and picks are.
    expect(body).toMatchObject({ provider: 'attio', object_type: 'deals', write_kind: 'update' });
  });

  // The edits still hold texts for name, owners and stage, but the body walks the proposal's field
  // names, and without a proposal there are none. The workflow id comes from the result itself and
  // so survives.
  it('keeps a field without text out, and no proposal means no fields', () => {
    const body = crmWriteBody(resultWith({ crm_proposed_payload: undefined }), edited(), NO_PICKS);
    expect(body.fields).toEqual({});
    expect(body.workflow_id).toBe('wf-1');
  });

  // The picked company is in the body as associated_company but is dropped from the values for
  // display. The task texts, null in the body, come back as empty texts.
  it('the written values are the body without the company link', () => {
    const body = crmWriteBody(
      resultWith({ crm_company_ambiguous: true }),
      edited({ noteContent: 'Edited note' }),
      { record: null, company: 'co-3' },
    );
    expect(writtenValuesOfBody(body)).toEqual({
      fields: { name: 'Acme renewal', owners: ['Dana', 'Nico'], stage: 'Proposal' },
      note_title: 'Follow-up',
      note_content: 'Edited note',
      task_content: '',
      task_due: '',
    });
  });
});

describe('canWriteCrm', () => {
  // The fourth row shows that a needed pick overrules crm_can_write: false, once the pick is made.
  // With both matches ambiguous a record alone is not enough, and CRM_NO_LINK counts as an answer
  // because it is not null.
  it.each<[Partial<PerformerResult>, CrmPicks, boolean]>([
    [{}, NO_PICKS, true],
    [{ crm_can_write: false }, NO_PICKS, false],
    [{ crm_ambiguous: true }, NO_PICKS, false],
    [{ crm_ambiguous: true, crm_can_write: false }, { record: 'r', company: null }, true],
    [{ crm_ambiguous: true, crm_company_ambiguous: true }, { record: 'r', company: null }, false],
    [
      { crm_ambiguous: true, crm_company_ambiguous: true },
      { record: 'r', company: CRM_NO_LINK },
      true,
    ],
  ])('%j with picks %j: %s', (fields, picks, expected) => {
    expect(canWriteCrm(resultWith(fields), picks)).toBe(expected);
  });
});

describe('labels and links', () => {
  // An empty proposal falls back to "people" and "note", and spaces around a given type are
  // trimmed before the label is joined.
  it.each([
    [{}, 'people · note'],
    [{ object_type: 'companies' }, 'companies · note'],
    [{ object_type: ' deals ', write_kind: 'update' }, 'deals · update'],
  ])('object label of %j', (value, label) => {
    expect(crmObjectLabel(value)).toBe(label);
  });

  // The note comes before the task and the task before the title; the first with text left after
  // trimming is copied.
  it.each([
    [{ noteContent: ' note ', taskContent: 'task', noteTitle: 'title' }, 'note'],
    [{ noteContent: '', taskContent: ' task ', noteTitle: 'title' }, 'task'],
    [{ noteContent: '', taskContent: '', noteTitle: 'title' }, 'title'],
  ])('copy text of %j', (values, text) => {
    expect(crmCopyText(values)).toBe(text);
  });

  // The http and javascript addresses parse but have another protocol. "//evil.example/x" has no
  // scheme and null becomes an empty text, so URL throws for both and the catch gives an empty
  // link.
  it.each([
    ['https://app.attio.com/deals/rec-1', 'https://app.attio.com/deals/rec-1'],
    ['http://app.attio.com/deals/rec-1', ''],
    ['javascript:alert(1)', ''],
    ['//evil.example/x', ''],
    [null, ''],
  ])('only a secure address is a link: %s', (value, link) => {
    expect(httpsLink(value)).toBe(link);
  });
});
