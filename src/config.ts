// Build-time settings. Each can be overridden when building with the VITE_* variable named
// beside it in build_settings.ts (for example VITE_API_HOST=https://api.example.cn npm run build).
import { readBuildSettings } from './build_settings';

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
} = readBuildSettings(import.meta.env as Record<string, string | undefined>);
