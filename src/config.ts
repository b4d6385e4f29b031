// Build-time settings. Each can be overridden when building with the VITE_* variable
// named beside it (for example VITE_API_HOST=https://api.example.cn npm run build).
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/** Base address of the service's API, handed to the host's network service at start-up. */
export const apiHost = setting('VITE_API_HOST', 'https://api.hemiaobang.example');
/** Host name of the service's web pages (addresses are https://webHost/path). */
export const webHost = setting('VITE_WEB_HOST', 'm.hemiaobang.example');
/** The service's domain without subdomain. */
export const bareWebHost = setting('VITE_BARE_WEB_HOST', 'hemiaobang.example');
/** Host name of the service's static images. */
export const staticAssetHost = setting('VITE_STATIC_ASSET_HOST', 'static.hemiaobang.example');
/** Where the static images are fetched from: https://staticAssetHost, unless a test service serves them. */
export const staticAssetBase = setting('VITE_STATIC_ASSET_BASE', `https://${staticAssetHost}`);
/** Customer-service telephone number dialled by the host's "callUp". */
export const customerServicePhone = setting('VITE_CUSTOMER_SERVICE_PHONE', '400-686-1180');
/** The authority word that marks an address as a module page (scheme://vexo/route?query). */
export const modulePageAuthority = setting('VITE_MODULE_PAGE_AUTHORITY', 'vexo');
/** Taps on the setting page's hidden "debug" button that open the debug entry. */
export const debugTapThreshold = Number(setting('VITE_DEBUG_TAP_THRESHOLD', '5'));
/**
 * Origin of the page that may talk to the module when it runs in an iframe (the simulated
 * host). Empty means the module's own origin.
 */
export const hostOrigin = setting('VITE_HOST_ORIGIN', '');
