import { environment } from '../../environments/environment';
import { SCREENS, SCREEN_LIST, Screen, ScreenMenuEntry, addressOf } from './screens';

export interface MenuEntry {
  index: string;
  title: string;
  url: string;
  icon: string;
  /**
   * Left out by entries that have a route of their own. Among the entries with url '#', website,
   * youtube and share set it to true, whatsapp and telegram set it to false and carry urlWeb, and
   * exitApp leaves it undefined, so false and undefined are different cases.
   */
  isOpenIn?: boolean;
  urlWeb?: string;
}

/** The addresses of the main views, where the back button asks to leave the app. */
export const MAIN_VIEW_ROUTES: readonly string[] = SCREEN_LIST.filter((s) => s.views).map(addressOf);

export const EXIT_QUESTION = 'Desea salir de la app?';

/** The menu entry of a screen: its row's entry, opening the screen's address. */
function entryOf(screen: Screen & { menu: ScreenMenuEntry }): MenuEntry {
  const { index, title, icon } = screen.menu;
  return { index, title, url: addressOf(screen), icon };
}

/** The side menu's entries in menu order: the screens' from their table, and the actions. */
export const APP_PAGES: readonly MenuEntry[] = [
  entryOf(SCREENS.radio),
  entryOf(SCREENS.video),
  entryOf(SCREENS.multiVideo),
  entryOf(SCREENS.multiRadio),
  entryOf(SCREENS.programming),
  entryOf(SCREENS.contact),
  entryOf(SCREENS.blog),
  { index: 'website', title: 'Página web', url: '#', icon: 'globe-outline', isOpenIn: true },
  {
    index: 'whatsapp',
    title: 'WhatsApp',
    url: '#',
    icon: 'logo-whatsapp',
    isOpenIn: false,
    urlWeb: environment.whatsappLinkBase,
  },
  {
    index: 'telegram',
    title: 'Telegram',
    url: '#',
    icon: 'send-outline',
    isOpenIn: false,
    urlWeb: environment.telegramLinkBase,
  },
  entryOf(SCREENS.socialMedia),
  { index: 'youtube', title: 'Canal Youtube', url: '#', icon: 'logo-youtube', isOpenIn: true },
  entryOf(SCREENS.about),
  entryOf(SCREENS.donations),
  { index: 'share', title: 'Compartir', url: '#', icon: 'share-social-outline', isOpenIn: true },
  { index: 'exitApp', title: 'Salir', url: '#', icon: 'exit-outline' },
];

export const SHARE = {
  text: 'Descarga nuestra app y disfruta de todo nuestro contenido',
  dialogTitle: 'Compartir con amigos',
} as const;

/** Option presets of the Swiper sliders (Swiper Element attribute values). */
export const SLIDER_PRESETS = {
  coverflow: {
    loop: true,
    grabCursor: true,
    centeredSlides: true,
    effect: 'coverflow',
    coverflowEffect: { rotate: 50, stretch: 0, depth: 100, modifier: 1, slideShadows: true },
    pagination: { clickable: true },
    autoplay: { delay: 3000, disableOnInteraction: false },
  },
  effectCards: {
    grabCursor: true,
    loop: true,
  },
} as const;
