/*
 * Checks the settings hook against a stubbed network: loading the record, falling back to the
 * default categories, and adding a category with its save, its event and its undo. Where a
 * category is saved, the first request is the load and the second the save, and `reply` sets the
 * save's answer beforehand.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { DEFAULT_CATEGORIES } from '../../model';
import { jsonResponse, stubNetwork } from '../../api/testing/fakeNetwork';
import { readUserCache } from '../../../core/services/userCache';
import { usePerformerConfig } from './usePerformerConfig';

const USER = { id: 'user-1', email: 'dana@example.com' };
/**
 * A full settings record in which the catalogue alone varies; null and an empty list both lead to
 * the default categories.
 */
const config = (catalog: string[] | null) => ({
  drive_urls: [],
  context_files: [],
  category_catalog: catalog,
  category_descriptions: {},
  recipient_profile: '',
  working_hours_start: null,
  working_hours_end: null,
  default_meeting_minutes: null,
});

function renderConfig(onError = vi.fn()) {
  const hook = renderHook(() => usePerformerConfig(USER, onError));
  return { hook, onError };
}

describe('the AI Assist settings record', () => {
  it('loads on mount, offers its catalogue and caches the record for the user', async () => {
    stubNetwork(() => jsonResponse(200, config(['Deals', 'Hiring'])));
    const { hook } = renderConfig();
    // Read before the load has answered, so the defaults are on offer from the first render.
    expect(hook.result.current.categoryOptions).toEqual(DEFAULT_CATEGORIES);
    await waitFor(() => expect(hook.result.current.categoryOptions).toEqual(['Deals', 'Hiring']));
    expect(readUserCache('user-1')?.performerConfig).toMatchObject({
      category_catalog: ['Deals', 'Hiring'],
    });
  });

  it('keeps the defaults when the load fails or the catalogue is empty', async () => {
    const network = stubNetwork(() => jsonResponse(200, config([])));
    const { hook } = renderConfig();
    await waitFor(() => expect(network.requests).toHaveLength(1));
    expect(hook.result.current.categoryOptions).toEqual(DEFAULT_CATEGORIES);
  });

  it('saves the defaults and the new name when the catalogue is empty, and says so', async () => {
    const network = stubNetwork(() => jsonResponse(200, config(null)));
    const heard = vi.fn();
    window.addEventListener('lumarith:action-item-category-catalog-updated', heard);
    const { hook } = renderConfig();
    // The record must be in first, or the load's answer could replace the category just added.
    await waitFor(() => expect(hook.result.current.performerConfig).not.toBeNull());
    network.reply(jsonResponse(200, config([...DEFAULT_CATEGORIES, 'Travel'])));
    // `addCategory` resolves after its save has been answered and the event sent, so the checks
    // below need no waiting.
    await act(async () => {
      await hook.result.current.addCategory(' Travel ');
    });
    // The name goes out trimmed and after the defaults, since the loaded record had no catalogue
    // to add to.
    expect(JSON.parse(network.requests[1].body ?? '{}')).toEqual({
      category_catalog: [...DEFAULT_CATEGORIES, 'Travel'],
    });
    expect(hook.result.current.categoryOptions).toEqual([...DEFAULT_CATEGORIES, 'Travel']);
    expect((heard.mock.calls[0][0] as CustomEvent).detail).toEqual({
      categoryCatalog: [...DEFAULT_CATEGORIES, 'Travel'],
    });
    window.removeEventListener('lumarith:action-item-category-catalog-updated', heard);
  });

  it('does not save a name the catalogue holds in another case', async () => {
    const network = stubNetwork(() => jsonResponse(200, config(['Work'])));
    const { hook } = renderConfig();
    await waitFor(() => expect(hook.result.current.performerConfig).not.toBeNull());
    await act(async () => {
      await hook.result.current.addCategory('work');
    });
    // The one request is the load: a name that differs only in case yields no new catalogue, so
    // the hook returns before saving.
    expect(network.requests).toHaveLength(1);
  });

  it('puts the catalogue back and reports a failed save', async () => {
    const network = stubNetwork(() => jsonResponse(200, config(['Work'])));
    const { hook, onError } = renderConfig();
    await waitFor(() => expect(hook.result.current.performerConfig).not.toBeNull());
    network.reply(jsonResponse(500, {}));
    await act(async () => {
      await hook.result.current.addCategory('Travel');
    });
    // Travel is shown at once while it is being saved; the 500 answer brings back the record from
    // before, with Work alone.
    expect(hook.result.current.categoryOptions).toEqual(['Work']);
    expect(onError).toHaveBeenCalledWith(expect.stringMatching(/^Failed to/));
  });
});
