/**
 * Build settings of the station. The defaults point at the demo station that `npm start`
 * serves on the same origin as the app; a real station replaces them (see docs/station.md).
 */
export const environment = {
  /** Scheme and host of the app platform's configuration service ('' = same origin). */
  configBaseUrl: '',
  appId: 'com.dunmoric.keravoradio',
  /** Scheme and host of the station's WordPress site ('' = same origin). */
  newsBaseUrl: '',
  whatsappLinkBase: 'https://wa.me/',
  telegramLinkBase: 'https://t.me/',
  /** Gravatar-compatible avatar service ('' = same origin, served by the demo station). */
  avatarBaseUrl: '',
  /** A configuration request that receives no data for this long counts as failed. */
  configTimeoutMs: 15000,
};
