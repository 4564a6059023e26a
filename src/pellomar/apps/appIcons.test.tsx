/*
 * Renders the icon components into a test DOM and checks the tag, classes and accessibility
 * attributes of the outermost element. The inputs are app ids, digest workflow types, item records
 * and values that match no app. Sources pass through the id mapping to a brand picture, the drawn
 * Attio mark or a fallback, so these cases cover the mapping and the drawing together. Components
 * that draw nothing for an unknown source are checked on the empty container instead.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { APP_IDS } from './appIds';
import {
  AppIconBadge,
  AppSourceIcon,
  CatalogAppIcon,
  ItemSourceIcon,
  appIconById,
} from './appIcons';
import { AttioBrandIcon } from './brandIcons';

/**
 * Gives null when the component renders nothing; the `?.` in the callers then yields undefined, so
 * the expectation fails instead of the property access throwing.
 */
function renderIcon(ui: ReactElement): Element | null {
  return render(ui).container.firstElementChild;
}

describe('appIconById', () => {
  // Attio is left out because its entry is a drawn svg, not an `img` from makeBrandImage. The
  // other 21 of the 22 ids run here.
  it.each(APP_IDS.filter((id) => id !== 'attio'))(
    'draws %s as a non-draggable picture hidden from assistive technology',
    (id) => {
      const Icon = appIconById[id];
      const image = renderIcon(<Icon className="probe" />);
      expect(image?.tagName).toBe('IMG');
      // Two forms pass because an imported svg can resolve to a file path or to an inlined data
      // URI. Served pictures such as /brand/apps/slack.svg match the first form.
      expect(image).toHaveAttribute('src', expect.stringMatching(/\.svg$|^data:image\//));
      expect(image).toHaveAttribute('draggable', 'false');
      expect(image).toHaveAttribute('aria-hidden', 'true');
      expect(image).toHaveClass('probe');
    },
  );

  it('gives every app its own picture', () => {
    const sources = APP_IDS.filter((id) => id !== 'attio').map((id) => {
      const Icon = appIconById[id];
      return renderIcon(<Icon />)?.getAttribute('src');
    });
    // A Set drops duplicates, so the sizes agree only when all 21 addresses differ; two apps
    // sharing one picture would give 20 against 21.
    expect(new Set(sources).size).toBe(sources.length);
  });
});

describe('AttioBrandIcon', () => {
  it('is hidden without alt text and labelled with it', () => {
    const hidden = renderIcon(<AttioBrandIcon />);
    expect(hidden).toHaveAttribute('aria-hidden', 'true');
    // The default alt is "", which the component turns into undefined so that React leaves the
    // attribute out rather than writing an empty label.
    expect(hidden).not.toHaveAttribute('aria-label');

    // A second render gets a container of its own, so this icon is read apart from the hidden one
    // above.
    const labelled = renderIcon(<AttioBrandIcon alt="Attio" />);
    expect(labelled).toHaveAttribute('role', 'img');
    expect(labelled).toHaveAttribute('aria-label', 'Attio');
    expect(labelled).not.toHaveAttribute('aria-hidden');
    expect(labelled).toHaveAttribute('viewBox', '0 0 32 32');
  });
});

describe('AppSourceIcon', () => {
  // The padded row shows the whole path: the spaces are trimmed, the digest type becomes
  // google_calendar, and the underscore turns into a hyphen for the class.
  it.each([
    ['gmail', 'business-sidebar-nav-icon--gmail'],
    ['email_daily_digest', 'business-sidebar-nav-icon--gmail'],
    [' google_calendar_daily_digest ', 'business-sidebar-nav-icon--google-calendar'],
    ['google_meet_daily_digest', 'business-sidebar-nav-icon--google-meet'],
    ['slack_daily_digest', 'business-sidebar-nav-icon--slack'],
    ['hubspot', 'business-sidebar-nav-icon--hubspot'],
  ])('draws %o with %s', (source, modifier) => {
    const icon = renderIcon(<AppSourceIcon source={source} className="extra" />);
    expect(icon?.tagName).toBe('IMG');
    // Comparing the whole string fixes the order (base class, app modifier, caller's class) and
    // the single spaces between them.
    expect(icon?.getAttribute('class')).toBe(`business-sidebar-nav-icon ${modifier} extra`);
    expect(icon).toHaveAttribute('aria-hidden', 'true');
  });

  it('draws the Attio mark with its modifier', () => {
    const icon = renderIcon(<AppSourceIcon source="attio" />);
    // An svg element keeps its lower-case tag name while HTML elements report upper case, so the
    // name is lower-cased before comparing.
    expect(icon?.tagName.toLowerCase()).toBe('svg');
    expect(icon).toHaveClass('business-sidebar-nav-icon', 'business-sidebar-nav-icon--attio');
  });

  // "manual" gets the plug here too, because only ItemSourceIcon picks the notebook; "constructor"
  // is simply not in the set of known ids.
  it.each(['custom_digest', '', null, undefined, 'constructor', 'manual'])(
    'falls back to the default icon for %o',
    (source) => {
      const icon = renderIcon(<AppSourceIcon source={source} />);
      expect(icon?.tagName.toLowerCase()).toBe('svg');
      // A substring is checked because the lucide icon adds class names of its own to the same
      // attribute.
      expect(icon?.getAttribute('class')).toContain(
        'business-sidebar-nav-icon business-sidebar-nav-icon--default',
      );
      expect(icon).toHaveAttribute('aria-hidden', 'true');
    },
  );
});

describe('ItemSourceIcon', () => {
  const workflowTypeById = { 'wf-1': 'granola_daily_digest' };

  // A manual or captured item is settled first, then the item's type, then the type of its
  // workflow, then its name. "My Fireflies" is lower-cased and contains "fireflies"; "Weekly sync"
  // contains no known fragment, so its kind is "" and the plug is drawn.
  it.each([
    ['a manual item', { file_id: 'manual::1' }, 'business-sidebar-nav-icon--manual'],
    ['a captured item', { workflow_id: '__capture__' }, 'business-sidebar-nav-icon--manual'],
    ['a typed item', { workflow_type: 'zoom_daily_digest' }, 'business-sidebar-nav-icon--zoom'],
    ['an item of a known workflow', { workflow_id: 'wf-1' }, 'business-sidebar-nav-icon--granola'],
    [
      'an item named after its app',
      { workflow_name: 'My Fireflies' },
      'business-sidebar-nav-icon--fireflies',
    ],
    [
      'an item of an unknown app',
      { workflow_name: 'Weekly sync' },
      'business-sidebar-nav-icon--default',
    ],
    ['no item', null, 'business-sidebar-nav-icon--default'],
  ])('draws %s with %s', (_case, item, modifier) => {
    const icon = renderIcon(
      <ItemSourceIcon item={item} workflowTypeById={workflowTypeById} className="meta-icon" />,
    );
    expect(icon).toHaveClass('business-sidebar-nav-icon', modifier, 'meta-icon');
    expect(icon).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('AppIconBadge', () => {
  it.each([
    ['panel', 'business-catalog-app-icon business-simple-connect__icon'],
    ['header', 'business-catalog-app-icon business-wizard-header__icon'],
  ] as const)('boxes the icon for the %s placement', (placement, classes) => {
    const badge = renderIcon(
      <AppIconBadge
        source="google_meet_daily_digest"
        placement={placement}
        className="ds-detail__app-icon"
      />,
    );
    expect(badge?.tagName).toBe('SPAN');
    // The caller's class lands last on the box, while the svg class goes on the icon inside it.
    expect(badge?.getAttribute('class')).toBe(
      `${classes} business-catalog-app-icon--google-meet ds-detail__app-icon`,
    );
    expect(badge?.firstElementChild).toHaveClass('business-catalog-app-icon__svg');
  });

  it('defaults to the panel placement without extra classes', () => {
    const badge = renderIcon(<AppIconBadge source="zoom" />);
    expect(badge?.getAttribute('class')).toBe(
      'business-catalog-app-icon business-simple-connect__icon business-catalog-app-icon--zoom',
    );
  });

  // An unmatched source comes back from the mapping as plain text, fails the known-id check and
  // yields null, so there is no element to inspect.
  it.each(['microsoft_outlook', '', 'toString'])('renders nothing for %o', (source) => {
    expect(render(<AppIconBadge source={source} />).container).toBeEmptyDOMElement();
  });
});

describe('CatalogAppIcon', () => {
  it('draws the record icon with its extra properties', () => {
    // The extra properties are spread before the fixed class, so a className among them could not
    // replace it.
    const icon = renderIcon(
      <CatalogAppIcon source={{ Icon: appIconById.notion, iconProps: { alt: 'Notion' } }} />,
    );
    expect(icon).toHaveClass('business-catalog-app-icon__svg');
    expect(icon).toHaveAttribute('alt', 'Notion');
  });

  // Each row leaves `Icon` null or undefined, including a source that is itself missing.
  it.each([null, undefined, {}, { Icon: null }])('renders nothing for %o', (source) => {
    expect(render(<CatalogAppIcon source={source} />).container).toBeEmptyDOMElement();
  });
});
