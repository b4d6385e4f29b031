// The build-time settings and their defaults, read from the build's VITE_* variables. The module
// reads them through config.ts; the build configuration reads the same ones in Node (where
// import.meta.env does not exist) to write the shipped documents' content security policy.

/** The build's variables: `import.meta.env` in the module, Vite's `loadEnv` in the build configuration. */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

export interface BuildSettings {
  /** Base address of the service's API, handed to the host's network service at start-up (VITE_API_HOST). */
  readonly apiHost: string;
  /** Host name of the service's web pages; addresses are https://webHost/path (VITE_WEB_HOST). */
  readonly webHost: string;
  /** The service's domain without subdomain (VITE_BARE_WEB_HOST). */
  readonly bareWebHost: string;
  /** Host name of the service's static images (VITE_STATIC_ASSET_HOST). */
  readonly staticAssetHost: string;
  /** Where the static images are fetched from: https://staticAssetHost, unless a test service serves them (VITE_STATIC_ASSET_BASE). */
  readonly staticAssetBase: string;
  /**
   * Further origins the service's own pictures come from (case and message pictures, avatars, the
   * adviser's QR code), separated by spaces; the shipped documents allow images from these, from
   * the origin of staticAssetBase and from the bundle itself, and from nowhere else (VITE_IMAGE_ORIGINS).
   */
  readonly imageOrigins: string;
  /** Customer-service telephone number dialled by the host's "callUp" (VITE_CUSTOMER_SERVICE_PHONE). */
  readonly customerServicePhone: string;
  /** The authority word that marks an address as a module page, scheme://vexo/route?query (VITE_MODULE_PAGE_AUTHORITY). */
  readonly modulePageAuthority: string;
  /** Taps on the setting page's hidden "debug" button that open the debug entry (VITE_DEBUG_TAP_THRESHOLD). */
  readonly debugTapThreshold: number;
  /** Origin of the page that may talk to the module when it runs in an iframe (the simulated host); empty means the module's own origin (VITE_HOST_ORIGIN). */
  readonly hostOrigin: string;
}

/** The build variable that sets each setting. */
export const buildSettingVariables = {
  apiHost: 'VITE_API_HOST',
  webHost: 'VITE_WEB_HOST',
  bareWebHost: 'VITE_BARE_WEB_HOST',
  staticAssetHost: 'VITE_STATIC_ASSET_HOST',
  staticAssetBase: 'VITE_STATIC_ASSET_BASE',
  imageOrigins: 'VITE_IMAGE_ORIGINS',
  customerServicePhone: 'VITE_CUSTOMER_SERVICE_PHONE',
  modulePageAuthority: 'VITE_MODULE_PAGE_AUTHORITY',
  debugTapThreshold: 'VITE_DEBUG_TAP_THRESHOLD',
  hostOrigin: 'VITE_HOST_ORIGIN',
} as const satisfies Record<keyof BuildSettings, string>;

/**
 * The customer-service number a build without VITE_CUSTOMER_SERVICE_PHONE carries: a stand-in of
 * the right form, like the ".example" hosts, never the service's own line.
 */
export const placeholderServicePhone = '400-686-1180';

export function readBuildSettings(env: BuildEnv): BuildSettings {
  const setting = (name: keyof BuildSettings, fallback: string): string => {
    const value = env[buildSettingVariables[name]];
    return value !== undefined && value !== '' ? value : fallback;
  };
  const staticAssetHost = setting('staticAssetHost', 'static.hemiaobang.example');
  return {
    apiHost: setting('apiHost', 'https://api.hemiaobang.example'),
    webHost: setting('webHost', 'm.hemiaobang.example'),
    bareWebHost: setting('bareWebHost', 'hemiaobang.example'),
    staticAssetHost,
    staticAssetBase: setting('staticAssetBase', `https://${staticAssetHost}`),
    imageOrigins: setting('imageOrigins', ''),
    customerServicePhone: setting('customerServicePhone', placeholderServicePhone),
    modulePageAuthority: setting('modulePageAuthority', 'vexo'),
    debugTapThreshold: Number(setting('debugTapThreshold', '5')),
    hostOrigin: setting('hostOrigin', ''),
  };
}

/** The settings as the build writes them into the module's code, where src/config.ts reads them. */
export function buildSettingsDefine(settings: BuildSettings): Record<string, string> {
  return { __VEXO_BUILD_SETTINGS__: JSON.stringify(settings) };
}
