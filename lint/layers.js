// The module's layers, bottom first. A file may import its own layer and the layers below it,
// never one above. Paths are relative to src/; a path ending in "/" is a folder. A file of src/
// that no layer names counts as part of the app, the top layer.
export const layers = [
  { name: 'config and leaf helpers', paths: ['build_settings.ts', 'config.ts', 'addresses.ts', 'utils/screen_util.ts', 'utils/format_date_util.ts', 'event-bus/'] },
  { name: 'platform', paths: ['platform/'] },
  { name: 'coercions', paths: ['utils/json_value_transformer.ts'] },
  { name: 'kit', paths: ['kit/'] },
  { name: 'channels', paths: ['channels/'] },
  { name: 'records', paths: ['bean/'] },
  { name: 'net', paths: ['net/'] },
  { name: 'widgets and dialogs', paths: ['widgets/', 'dialog/'] },
  { name: 'flows', paths: ['utils/web_util.ts'] },
  { name: 'page base', paths: ['base/'] },
  { name: 'pages', paths: ['page/'] },
  { name: 'app', paths: ['vexo_routers.ts', 'app.tsx', 'main.ts'] },
];

// Places that only some layers may reach even though they stand below the importer.
export const privatePlaces = [
  {
    path: 'platform/bridge/pipes/',
    openTo: ['platform/'],
    why: 'only src/platform/ touches the WebView pipes',
  },
  {
    path: 'platform/',
    openTo: ['platform/', 'kit/', 'utils/json_value_transformer.ts', 'vexo_routers.ts', 'app.tsx', 'main.ts'],
    why: 'above the platform only the kit, the coercions and the app reach into it; the rest go through the kit, channels and net',
  },
];
