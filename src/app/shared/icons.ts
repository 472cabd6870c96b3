import { addIcons } from 'ionicons';
import {
  add,
  appsOutline,
  arrowBackOutline,
  arrowForwardOutline,
  beerOutline,
  calendarOutline,
  callOutline,
  chevronBackCircleOutline,
  chevronDownCircleOutline,
  exitOutline,
  giftOutline,
  globe,
  globeOutline,
  homeOutline,
  informationCircleOutline,
  logoFacebook,
  logoInstagram,
  logoTwitter,
  logoWhatsapp,
  logoYoutube,
  mail,
  mailOutline,
  newspaperOutline,
  peopleOutline,
  playCircle,
  sendOutline,
  share,
  thumbsDownOutline,
  thumbsUpOutline,
  timeOutline,
} from 'ionicons/icons';
// The radio screen's own icons, not taken from ionicons here: one module for both would bring
// the whole set onto the start.
import {
  closeOutline,
  pause,
  play,
  shareSocialOutline,
  volumeHighOutline,
  volumeMuteOutline,
} from './radio-icons';

/**
 * Every icon the app names, registered once: the names in templates, in the menu and social
 * tables, and the fallback. A name that is not here falls back to DEFAULT_ICON.
 */
const ICONS = {
  // menu entries
  'beer-outline': beerOutline,
  'calendar-outline': calendarOutline,
  'mail-outline': mailOutline,
  'newspaper-outline': newspaperOutline,
  'globe-outline': globeOutline,
  'logo-whatsapp': logoWhatsapp,
  'send-outline': sendOutline,
  'people-outline': peopleOutline,
  'logo-youtube': logoYoutube,
  'information-circle-outline': informationCircleOutline,
  'gift-outline': giftOutline,
  'share-social-outline': shareSocialOutline,
  'exit-outline': exitOutline,

  // social networks
  'logo-twitter': logoTwitter,
  'logo-facebook': logoFacebook,
  'logo-instagram': logoInstagram,

  // headers and sheets
  'close-outline': closeOutline,
  'arrow-back-outline': arrowBackOutline,
  'arrow-forward-outline': arrowForwardOutline,

  // radio screens
  play: play,
  pause: pause,
  'volume-high-outline': volumeHighOutline,
  'volume-mute-outline': volumeMuteOutline,

  // television screens
  'play-circle': playCircle,
  'thumbs-up-outline': thumbsUpOutline,
  'thumbs-down-outline': thumbsDownOutline,
  share: share,
  add: add,

  // news screens
  'apps-outline': appsOutline,
  'chevron-down-circle-outline': chevronDownCircleOutline,
  'chevron-back-circle-outline': chevronBackCircleOutline,
  'home-outline': homeOutline,

  // station information screens
  'time-outline': timeOutline,
  'call-outline': callOutline,
  mail: mail,
  globe: globe,
};

export const DEFAULT_ICON = 'information-circle-outline';

let registered = false;

export function registerIcons(): void {
  if (registered) return;
  registered = true;
  addIcons(ICONS);
}

/** The icon to draw for a name: known names as they are, anything else the default. */
export function iconName(name: unknown): string {
  return typeof name === 'string' && Object.hasOwn(ICONS, name) ? name : DEFAULT_ICON;
}
