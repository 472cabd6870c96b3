/*
 * Fixed data of the app: the menu entries, the main view routes, the exit question, the share
 * texts and the slider presets. Nothing is computed here beyond reading two chat link bases from
 * the environment when the module loads.
 */
import { environment } from '../../environments/environment';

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

/**
 * The same four paths are the urls of the first four APP_PAGES entries. Nothing ties the two lists
 * together, so a renamed route has to change in both.
 */
export const MAIN_VIEW_ROUTES = ['/radio', '/video', '/multi-video', '/multi-radio'] as const;

export const EXIT_QUESTION = 'Desea salir de la app?';

/**
 * Six entries share the url '#', so index, not url, tells entries apart. The readonly type blocks
 * adding or replacing entries, not writing to an entry's fields.
 */
export const APP_PAGES: readonly MenuEntry[] = [
  { index: 'radio', title: 'Radio', url: '/radio', icon: 'beer-outline' },
  { index: 'video', title: 'Canal TV', url: '/video', icon: 'beer-outline' },
  { index: 'multiVideo', title: 'Mis Canales', url: '/multi-video', icon: 'beer-outline' },
  { index: 'multiRadio', title: 'Mis Radios', url: '/multi-radio', icon: 'beer-outline' },
  { index: 'programming', title: 'Programación', url: '/programming', icon: 'calendar-outline' },
  { index: 'contact', title: 'Contacto', url: '/contact', icon: 'mail-outline' },
  { index: 'blog', title: 'Blog', url: '/blog', icon: 'newspaper-outline' },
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
  { index: 'socialMedia', title: 'Redes Sociales', url: '/social-media', icon: 'people-outline' },
  { index: 'youtube', title: 'Canal Youtube', url: '#', icon: 'logo-youtube', isOpenIn: true },
  { index: 'about', title: 'Acerca de', url: '/about', icon: 'information-circle-outline' },
  { index: 'gift', title: 'Donar', url: '/donations', icon: 'gift-outline' },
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
