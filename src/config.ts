// Build-time settings. Each can be overridden when building with the VITE_* variable named
// beside it in build_settings.ts (for example VITE_API_HOST=https://api.example.cn npm run build).
// The build reads them (vite.config.ts) and writes their values into the code, so the module
// carries the values alone.
import type { BuildSettings } from './build_settings';

declare const __VEXO_BUILD_SETTINGS__: BuildSettings;

export const {
  apiHost,
  webHost,
  bareWebHost,
  staticAssetHost,
  staticAssetBase,
  customerServicePhone,
  modulePageAuthority,
  debugTapThreshold,
  hostOrigin,
} = __VEXO_BUILD_SETTINGS__;
