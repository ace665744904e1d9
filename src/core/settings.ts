// Client settings, fixed at build time through Vite's environment (VITE_*).
export const settings = {
  /** Back-end base address without a trailing "/"; empty means the page's own origin. */
  phpHost: (import.meta.env.VITE_PHP_HOST ?? '').replace(/\/$/, ''),
  /** The customer-service chat link offered on the registration form. */
  customerServiceUrl: import.meta.env.VITE_CUSTOMER_SERVICE_URL ?? '',
  /** Base address of the chat service's token request; empty means the back end's. */
  mimcTokenHost: (import.meta.env.VITE_MIMC_TOKEN_HOST ?? '').replace(/\/$/, ''),
  /** The chat service's application id (19 digits) and key (13 digits); its secret stays on the server. */
  mimcAppId: import.meta.env.VITE_MIMC_APP_ID ?? '1000000000000000001',
  mimcAppKey: import.meta.env.VITE_MIMC_APP_KEY ?? '1000000000001',
  /** Tile address of the attendance map ("…/{z}/{x}/{y}.png"); empty draws the map without tiles. */
  mapTiles: import.meta.env.VITE_MAP_TILES ?? '',
  /** Link base of a shared academy article: the link is this base, the article id and ".html". */
  academyLinkBase: import.meta.env.VITE_ACADEMY_LINK_BASE ?? '',
}
