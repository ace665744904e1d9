// Client settings, fixed at build time through Vite's environment (VITE_*).
export const settings = {
  /** Back-end base address without a trailing "/"; empty means the page's own origin. */
  phpHost: (import.meta.env.VITE_PHP_HOST ?? '').replace(/\/$/, ''),
  /** The customer-service chat link offered on the registration form. */
  customerServiceUrl: import.meta.env.VITE_CUSTOMER_SERVICE_URL ?? '',
}
