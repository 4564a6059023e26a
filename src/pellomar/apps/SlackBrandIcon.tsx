import { makeBrandImage } from './makeBrandImage';
import { brandPictureByApp } from './brandIcons';

/** The Slack mark as an image; without alt text it is hidden from assistive technology. */
export const SlackBrandIcon = makeBrandImage(brandPictureByApp.slack);
