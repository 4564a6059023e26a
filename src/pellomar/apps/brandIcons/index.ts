// Brand pictures of the outside apps. Small marks drawn for this product; the ones imported
// here travel inside the bundle, the rest are served from /brand/apps/.
import avoma from './avoma.svg';
import circleback from './circleback.svg';
import gmail from './gmail.svg';
import gong from './gong.svg';
import googleCalendar from './google-calendar.svg';
import googleMeet from './google-meet.svg';
import grain from './grain.svg';
import otter from './otter.svg';
import readai from './readai.svg';
import tldv from './tldv.svg';

export { AttioBrandIcon, type AttioBrandIconProps } from './AttioBrandIcon';

const SERVED_APP_PICTURES_PATH = '/brand/apps/';
const served = (fileName: string): string => `${SERVED_APP_PICTURES_PATH}${fileName}`;

/** Picture address per app; Attio is drawn instead. */
export const brandPictureByApp = {
  gmail,
  zoom: served('zoom-brand.svg'),
  gong,
  granola: served('granola.svg'),
  google_calendar: googleCalendar,
  slack: served('slack.svg'),
  otter,
  fireflies: served('fireflies.svg'),
  fathom: served('fathom.svg'),
  tldv,
  avoma,
  readai,
  grain,
  circleback,
  fellow: served('fellow.svg'),
  google_meet: googleMeet,
  teams: served('microsoftteams.svg'),
  salesforce: served('salesforce.svg'),
  hubspot: served('hubspot.svg'),
  notion: served('notion.svg'),
  whatsapp: served('whatsapp.svg'),
} as const;
