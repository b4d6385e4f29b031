// The module's layers and what each may import. A file may import its own layer and the layers
// its `mayImport` names, nothing else: the table says which way each dependency is meant to run,
// so a pair that no one meant (records reading a channel, a widget asking the service) fails
// even where it would not form a circle. Paths are relative to src/; a path ending in "/" is a
// folder, and a file belongs to the layer of the longest path that holds it. A file of src/ that
// no layer names counts as part of the app, which may import everything and which nothing imports.
export const EVERYTHING = '*';

export const layers = [
  {
    name: 'config and leaf helpers',
    paths: ['build_settings.ts', 'config.ts', 'addresses.ts', 'utils/screen_util.ts', 'utils/format_date_util.ts', 'utils/load_once.ts', 'utils/single_instance.ts', 'event-bus/'],
    mayImport: [],
  },
  { name: 'platform', paths: ['platform/'], mayImport: ['config and leaf helpers'] },
  { name: 'coercions', paths: ['utils/json_value_transformer.ts'], mayImport: ['platform'] },
  // The platform's value model and exact JSON codec, handed on to the code above the platform.
  { name: 'value model', paths: ['kit/channel/json_value.ts', 'kit/channel/codec.ts'], mayImport: ['platform'] },
  {
    name: 'kit',
    paths: ['kit/'],
    // the design kit for the toast region a modal popup keeps (hybrid_base/route_dialogs.tsx)
    mayImport: ['config and leaf helpers', 'platform', 'coercions', 'value model', 'design kit'],
  },
  // The base of page states (redraw while mounted, load once, newest load wins): for pages only.
  // It toasts a tap whose action failed, so it reaches the design kit's toast.
  { name: 'kit page state', paths: ['kit/life_state/'], mayImport: ['value model', 'kit', 'design kit'] },
  // Page frame, dialogs, toast: views that know nothing of the host or the service.
  { name: 'design kit', paths: ['kit/design/'], mayImport: ['config and leaf helpers', 'value model'] },
  {
    name: 'channels',
    paths: ['channels/'],
    mayImport: ['config and leaf helpers', 'coercions', 'value model', 'kit'],
  },
  // Records are read from values alone: no host, no service, no page.
  { name: 'records', paths: ['bean/'], mayImport: ['coercions', 'value model'] },
  {
    name: 'net',
    paths: ['net/'],
    mayImport: ['config and leaf helpers', 'coercions', 'value model', 'kit', 'channels', 'records'],
  },
  // Views that pages share; what they show comes in through their props, not from the service.
  {
    name: 'widgets and dialogs',
    paths: ['widgets/', 'dialog/'],
    mayImport: ['config and leaf helpers', 'value model', 'kit', 'design kit'],
  },
  {
    name: 'flows',
    paths: ['utils/web_util.ts'],
    mayImport: ['config and leaf helpers', 'coercions', 'value model', 'kit', 'channels', 'records', 'net'],
  },
  {
    name: 'page base',
    paths: ['base/'],
    mayImport: ['config and leaf helpers', 'coercions', 'value model', 'kit', 'kit page state', 'design kit'],
  },
  {
    name: 'pages',
    paths: ['page/'],
    mayImport: [
      'config and leaf helpers',
      'coercions',
      'value model',
      'kit',
      'kit page state',
      'design kit',
      'channels',
      'records',
      'net',
      'widgets and dialogs',
      'flows',
      'page base',
    ],
  },
  { name: 'app', paths: ['vexo_routers.ts', 'app.tsx', 'main.ts'], mayImport: EVERYTHING },
];

// Places inside a layer that only some of the layers allowed to import that layer may reach.
export const privatePlaces = [
  {
    path: 'platform/bridge/pipes/',
    openTo: ['platform/'],
    why: 'only src/platform/ touches the WebView pipes',
  },
];
