/*
 * Registers the app's icons with Ionicons and turns names that come from data into names that can
 * be drawn. The imports and the `ICONS` map decide together what is available: the map's keys are
 * the names used for drawing, its values the imported icon data. Registration runs at most once
 * per page load, guarded by a module-level flag, while the name lookup reads the map directly and
 * works before registration too. A new icon needs both an import and an entry in the map, or
 * `iconName` will replace it with the default.
 */
import { addIcons } from 'ionicons';
import {
  add,
  arrowBackOutline,
  arrowForwardOutline,
  appsOutline,
  beerOutline,
  calendarOutline,
  callOutline,
  chatbubblesOutline,
  chevronBackCircleOutline,
  chevronBackOutline,
  chevronDownCircleOutline,
  chevronForwardOutline,
  close,
  closeOutline,
  cloudOfflineOutline,
  exitOutline,
  giftOutline,
  globeOutline,
  gridOutline,
  heart,
  heartOutline,
  homeOutline,
  informationCircleOutline,
  informationOutline,
  listOutline,
  locationOutline,
  logoFacebook,
  logoInstagram,
  logoTwitter,
  logoWhatsapp,
  logoYoutube,
  mailOutline,
  menuOutline,
  musicalNotesOutline,
  newspaperOutline,
  pause,
  pauseCircleOutline,
  peopleOutline,
  personCircleOutline,
  play,
  playCircle,
  playCircleOutline,
  radioOutline,
  refreshOutline,
  sendOutline,
  share,
  shareSocial,
  shareSocialOutline,
  stop,
  thumbsDownOutline,
  thumbsUpOutline,
  timeOutline,
  tvOutline,
  volumeHighOutline,
  volumeLowOutline,
  volumeMuteOutline,
  globe,
  mail,
} from 'ionicons/icons';

/** Every icon the app names, registered once; names from the document fall back to DEFAULT_ICON. */
const ICONS = {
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
  'share-social': shareSocial,
  'exit-outline': exitOutline,
  'menu-outline': menuOutline,
  'close-outline': closeOutline,
  close: close,
  'refresh-outline': refreshOutline,
  'cloud-offline-outline': cloudOfflineOutline,
  play: play,
  pause: pause,
  stop: stop,
  'play-circle-outline': playCircleOutline,
  'pause-circle-outline': pauseCircleOutline,
  'volume-high-outline': volumeHighOutline,
  'volume-low-outline': volumeLowOutline,
  'volume-mute-outline': volumeMuteOutline,
  'information-outline': informationOutline,
  'radio-outline': radioOutline,
  'tv-outline': tvOutline,
  'heart-outline': heartOutline,
  heart: heart,
  'thumbs-up-outline': thumbsUpOutline,
  'thumbs-down-outline': thumbsDownOutline,
  'chatbubbles-outline': chatbubblesOutline,
  'chevron-forward-outline': chevronForwardOutline,
  'chevron-back-outline': chevronBackOutline,
  'arrow-back-outline': arrowBackOutline,
  'arrow-forward-outline': arrowForwardOutline,
  'logo-twitter': logoTwitter,
  'logo-facebook': logoFacebook,
  'logo-instagram': logoInstagram,
  'call-outline': callOutline,
  'location-outline': locationOutline,
  'time-outline': timeOutline,
  'home-outline': homeOutline,
  'grid-outline': gridOutline,
  'list-outline': listOutline,
  'person-circle-outline': personCircleOutline,
  'musical-notes-outline': musicalNotesOutline,

  // radio screens

  // television screens
  'play-circle': playCircle,
  share: share,
  add: add,

  // news screens
  'apps-outline': appsOutline,
  'chevron-down-circle-outline': chevronDownCircleOutline,
  'chevron-back-circle-outline': chevronBackCircleOutline,

  // station information screens
  mail: mail,
  globe: globe,
};

/**
 * Must itself be a key of `ICONS`, since it is handed out for unknown names without another
 * lookup.
 */
export const DEFAULT_ICON = 'information-circle-outline';

/**
 * Lives as long as the module, which the browser evaluates once, so all screens share it.
 */
let registered = false;

/**
 * Each route that loads with the icon set calls this when its code loads, so repeated calls are
 * normal and return at once.
 */
export function registerIcons(): void {
  if (registered) return;
  registered = true;
  addIcons(ICONS);
}

/** The icon to draw for a name: known names as they are, anything else the default. */
export function iconName(name: unknown): string {
  // The type check comes first because the value may be anything: "heart" is returned unchanged,
  // while undefined, a number or an unlisted name gives "information-circle-outline".
  return typeof name === 'string' && name in ICONS ? name : DEFAULT_ICON;
}
