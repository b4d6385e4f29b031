// What a build baked in: the settings as the build read them, recorded in the manifest and printed
// at the end of `npm run build`, and whether any of them is still a placeholder. The placeholders
// (the ".example" hosts, the stand-in service number) let the module build and run against the
// simulated service; a bundle that carries one reaches no real service and must not ship.
import { loadEnv } from 'vite';
import { buildSettingVariables, placeholderServicePhone, readBuildSettings, type BuildSettings } from '../src/build_settings.ts';

/** The settings a build in `mode` is made with: the VITE_* variables of the environment and the .env files. */
export function releaseBuildSettings(root: string, mode = 'production'): BuildSettings {
  return readBuildSettings(loadEnv(mode, root, 'VITE_'));
}

/** The settings by the variable that sets each, as the manifest records them. */
export function settingsByVariable(settings: BuildSettings): Record<string, string | number> {
  const keys = Object.keys(buildSettingVariables) as (keyof BuildSettings)[];
  return Object.fromEntries(keys.map((key) => [buildSettingVariables[key], settings[key]]));
}

// Names reserved for examples and tests (RFC 2606, RFC 6761): they never reach a real service.
const reservedName = /(^|\.)(example|test|invalid)$|(^|\.)example\.(com|net|org)$/i;

function hostName(value: string): string {
  try {
    return new URL(value).hostname;
  } catch {
    return value;
  }
}

const onReservedName = (value: string): boolean => value.split(/\s+/).some((address) => address !== '' && reservedName.test(hostName(address)));

/** The variables whose value is a placeholder, in the order of the settings. */
export function placeholderSettings(settings: BuildSettings): string[] {
  const placeholder: Partial<Record<keyof BuildSettings, boolean>> = {
    apiHost: onReservedName(settings.apiHost),
    webHost: onReservedName(settings.webHost),
    bareWebHost: onReservedName(settings.bareWebHost),
    staticAssetHost: onReservedName(settings.staticAssetHost),
    staticAssetBase: onReservedName(settings.staticAssetBase),
    imageOrigins: onReservedName(settings.imageOrigins),
    customerServicePhone: settings.customerServicePhone === placeholderServicePhone,
  };
  return (Object.keys(buildSettingVariables) as (keyof BuildSettings)[]).filter((key) => placeholder[key] === true).map((key) => buildSettingVariables[key]);
}

/** The lines `npm run build` ends with: every setting baked in, and plainly whether the bundle may ship. */
export function buildSettingsReport(settings: BuildSettings): string[] {
  const placeholders = placeholderSettings(settings);
  const shown = Object.entries(settingsByVariable(settings)).map(([name, value]) => [name, value === '' ? '(empty)' : String(value)] as const);
  const nameWidth = Math.max(...shown.map(([name]) => name.length));
  const valueWidth = Math.max(...shown.map(([, value]) => value.length));
  const rows = shown.map(([name, value]) => `  ${name.padEnd(nameWidth)}  ${placeholders.includes(name) ? `${value.padEnd(valueWidth)}  <- placeholder` : value}`);
  const verdict =
    placeholders.length === 0
      ? ['No placeholder setting: dist/manifest.json says "forRelease": true.']
      : [
          `NOT FOR RELEASE: built on placeholder settings (${placeholders.join(', ')}); this bundle reaches no real service.`,
          'dist/manifest.json says "forRelease": false. Set the variables to the service\'s own hosts and number and build again,',
          'for example: VITE_API_HOST=https://api.your-service.cn VITE_WEB_HOST=m.your-service.cn ... npm run build',
        ];
  return ['Built with these settings (the VITE_* variables, src/build_settings.ts):', ...rows, ...verdict];
}
