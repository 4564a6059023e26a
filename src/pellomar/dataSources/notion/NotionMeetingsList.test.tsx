/*
 * Renders the list against a fake network and checks what a user would see for a good answer, a
 * plan notice, a late answer and a server failure. Each test installs its own stub before
 * rendering, because the component sends its request on mount. The assertions then wait for text
 * to appear, which shows that the answer has been applied.
 */
import { render, screen } from '@testing-library/react';
import { jsonResponse, stubNetwork } from '../../api/testing/fakeNetwork';
import { NotionMeetingsList } from './NotionMeetingsList';

// Removes the stubbed globals so one test's network does not answer the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The two meetings are opposites: the first has a title, a padded reason and a script address; the
 * second has no title or reason but an ordinary web address.
 */
const answer = (title: string, state = 'ready') => ({
  window_days: 7,
  status: { state, message: '' },
  meetings: [
    {
      id: 'm1',
      title,
      status: 'skipped_cap',
      reason: ' Over the cap ',
      meeting_at: '2026-03-05T10:00:00Z',
      url: 'javascript:alert(1)',
    },
    {
      id: 'm2',
      title: '',
      status: 'extracted',
      reason: '',
      meeting_at: '',
      url: 'https://www.notion.so/x',
    },
  ],
});

describe('NotionMeetingsList', () => {
  it('lists the meetings, links only safe addresses, and asks with the connector id', async () => {
    const network = stubNetwork(() => jsonResponse(200, answer('Pipeline review')));
    render(<NotionMeetingsList workflowId="wf-notion 1" />);
    // Checked without waiting, since the loading line is there from the first render until the
    // answer arrives.
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(await screen.findByText('Pipeline review')).toBeTruthy();
    // The script address must leave the title as plain text with no anchor around it.
    expect(screen.getByText('Pipeline review').closest('a')).toBeNull();
    const untitled = screen.getByRole('link', { name: 'Untitled meeting' });
    expect(untitled.getAttribute('rel')).toBe('noopener noreferrer');
    expect(screen.getByText('Paused').className).toContain('ds-tone--warn');
    expect(screen.getByText('Over the cap')).toBeTruthy();
    // The space in the workflow id arrives as a plus sign, which shows that the id is encoded as a
    // query value.
    expect(network.last?.url).toContain('notion/meetings?connector_id=wf-notion+1');
  });

  // The answer still contains both meetings, so this proves that the notice replaces the list even
  // when there is something to list.
  it('shows the plan notice and no list for an unavailable plan', async () => {
    stubNetwork(() => jsonResponse(200, answer('Pipeline review', 'unavailable')));
    render(<NotionMeetingsList workflowId="wf-n" />);
    expect(await screen.findByText(/Upgrade to Notion Business/)).toBeTruthy();
    expect(screen.queryByText('Pipeline review')).toBeNull();
  });

  it('drops the answer for an earlier workflow', async () => {
    let releaseFirst: (response: Response) => void = () => undefined;
    const network = stubNetwork(() => jsonResponse(200, answer('Second')));
    // Holds back the answer for wf-a in a promise the test settles by hand, which lets wf-b be
    // answered first.
    network.reply(() => new Promise<Response>((resolve) => (releaseFirst = resolve)));
    const { rerender } = render(<NotionMeetingsList workflowId="wf-a" />);
    rerender(<NotionMeetingsList workflowId="wf-b" />);
    expect(await screen.findByText('Second')).toBeTruthy();
    releaseFirst(jsonResponse(200, answer('First')));
    // Gives the late answer time to pass through its promise handlers. Without the wait, the check
    // for its absence could succeed before the answer was handled at all.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('shows a failure in place of the list', async () => {
    stubNetwork(() => jsonResponse(500, { error: 'Notion is down' }));
    render(<NotionMeetingsList workflowId="wf-n" />);
    expect(await screen.findByText('Notion is down')).toBeTruthy();
  });
});
