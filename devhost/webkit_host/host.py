#!/usr/bin/env python3
"""A native host for the screen module in WebKit, written as an iOS app embeds it: the bundle's
files served through the app's URL scheme (vexoapp://bundle/...), a script message handler
"vexoNativeBridge" for the module's frames, and frames to the module delivered by evaluating
window.vexoBridge.receive(<the frame as a string literal>).

    xvfb-run -a python3 devhost/webkit_host/host.py --bundle DIR --config FILE [--control]

The config (JSON) names the simulated service and its accounts; devhost/webkit_host/start.ts
writes it. With --control the host takes JSON lines on stdin (tests/webkit/support/ drives it);
without, it opens the module in a window for a person to use."""

import argparse
import json
import sys

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402

import bundle  # noqa: E402
import capabilities  # noqa: E402
from bridge import Bridge, HostError, NoHandler, encode  # noqa: E402
from frame_log import FrameLog  # noqa: E402
from screens import Screens  # noqa: E402

NAVIGATION = 'vexo_hybrid_navigation'
PIPE = 'vexoNativeBridge'
PROBE_WORLD = 'vexoprobe'
VIEWPORTS = {'narrow': (360, 740), 'wide': (430, 932), 'turned': (740, 360)}

# Read from the host's own script world: the module's document is shared, its globals are not.
TOAST_WATCH = """
window.__vexoToasts = [];
new MutationObserver((changes) => {
  for (const change of changes) for (const node of change.addedNodes) {
    if (!(node instanceof Element)) continue;
    const toasts = node.matches('[data-testid="vexo-toast"]') ? [node] : [...node.querySelectorAll('[data-testid="vexo-toast"]')];
    for (const toast of toasts) window.__vexoToasts.push(toast.textContent.trim());
  }
}).observe(document, { childList: true, subtree: true });
"""

# What the module's first page showed when it was first drawn: whether its loading view was in it,
# its text, and when (ms since the document began); read by the lane's start-up checks.
FIRST_DRAW_WATCH = """
window.__vexoFirstDraw = null;
const firstDraw = new MutationObserver(() => {
  const page = document.querySelector('[data-route]');
  if (page === null || page.firstElementChild === null) return;
  firstDraw.disconnect();
  window.__vexoFirstDraw = { loadingView: page.querySelector('[data-testid="vexo-loading-view"]') !== null, text: page.textContent, at: performance.now() };
});
firstDraw.observe(document, { childList: true, subtree: true });
"""

# The fixed clock of a test: Date.now() and new Date() read `now`; timers still run.
FIXED_CLOCK = """(() => {
  const fixed = %d, RealDate = Date;
  function FixedDate(...args) {
    if (!new.target) return new RealDate(fixed).toString();
    return args.length === 0 ? new RealDate(fixed) : new RealDate(...args);
  }
  FixedDate.prototype = RealDate.prototype;
  FixedDate.now = () => fixed;
  FixedDate.UTC = RealDate.UTC;
  FixedDate.parse = RealDate.parse;
  window.Date = FixedDate;
})();"""


class WebKitHost:
    probe_world = PROBE_WORLD

    def __init__(self, files, config, visible):
        self.state = capabilities.HostState(config['serviceUrl'], config.get('accounts', []))
        self.options = {}
        self.faults = {}
        self.ready = False
        self.opened = None
        self.module_closed = False
        self.committed = False
        self.log = FrameLog(echo=visible)
        self._build_window(files, visible)
        self.screens = Screens(self.overlay, self._app_screen, self._other_app)
        self.table = capabilities.capability_table(self.state, self.screens)
        # a test build's dry pages of the conformance page: shown nowhere, open until it asks them to close
        self.dry_pages = []
        self.table['vexoConformance']['closeDryPage'] = self._close_dry_pages
        self.bridge = self._new_bridge()
        self.state.user_agent = self.view.get_settings().get_user_agent()

    # -- the window and the WebView --

    def _build_window(self, files, visible):
        context = WebKit2.WebContext.new_ephemeral()
        bundle.BundleScheme(files).register(context)
        self.content = WebKit2.UserContentManager()
        self.content.connect(f'script-message-received::{PIPE}', self._on_pipe)
        self.content.register_script_message_handler(PIPE)
        self.view = WebKit2.WebView(web_context=context, user_content_manager=self.content)
        settings = self.view.get_settings()
        settings.set_enable_developer_extras(visible)
        settings.set_javascript_can_open_windows_automatically(False)
        self.view.connect('load-changed', self._on_load)
        self.view.connect('decide-policy', self._on_policy)
        self.overlay = Gtk.Overlay()
        self.overlay.add(self.view)
        self.window = Gtk.Window(title='禾苗帮 · WebKit 宿主')
        self.window.connect('destroy', lambda _w: Gtk.main_quit())
        box = Gtk.Box(orientation=Gtk.Orientation.VERTICAL)
        if visible:
            bar = Gtk.Box(spacing=6)
            back = Gtk.Button(label='返回 (back)')
            back.connect('clicked', lambda _b: self.send_navigation({'action': 'back'}))
            bar.pack_start(back, False, False, 0)
            box.pack_start(bar, False, False, 0)
        box.pack_start(self.overlay, True, True, 0)
        self.window.add(box)

    def _on_policy(self, _view, decision, kind):
        # the module's pages live in its own files; any other address is the host's to open, so no
        # other document (top or framed) ever runs beside the pipe
        if kind == WebKit2.PolicyDecisionType.NEW_WINDOW_ACTION:
            decision.ignore()
            return True
        if kind == WebKit2.PolicyDecisionType.NAVIGATION_ACTION:
            uri = decision.get_navigation_action().get_request().get_uri()
            if not uri.startswith(f'{bundle.SCHEME}://{bundle.AUTHORITY}/'):
                decision.ignore()
                return True
        return False

    def _on_load(self, _view, event):
        if event == WebKit2.LoadEvent.STARTED:
            self.bridge.dispose()
        elif event == WebKit2.LoadEvent.COMMITTED:
            self.committed = True

    def _on_pipe(self, _manager, message):
        # only the bundle's own document speaks for the module, and only the one loaded last: the
        # page that goes away may still send a frame or two before the new one is in place
        if not self.committed or not (self.view.get_uri() or '').startswith(f'{bundle.SCHEME}://{bundle.AUTHORITY}/'):
            return
        # the body of a frame is a string; anything else is no frame
        value = message.get_js_value()
        if value.is_string():
            self.bridge.receive(value.to_string())
        else:
            self.log.stray('not a string', repr(value.to_string()))

    def _deliver(self, text):
        # the frame as a JSON string literal: never pasted into the script
        script = f'window.vexoBridge && window.vexoBridge.receive({json.dumps(text)})'
        self.view.evaluate_javascript(script, -1, None, None, None, None, None)

    # -- the bridge --

    def _new_bridge(self):
        return Bridge(self._deliver, self._request, {NAVIGATION: self._navigation}, self.log)

    def _request(self, request, answer, reply):
        module, method = request.get('module'), request.get('method')
        handler = capabilities.find(self.table, module, method)
        fault = self.faults.get(f'{module}.{method}')
        if fault == 'transport':
            raise HostError('unavailable', f'{module}.{method} is made to fail')
        if fault == 'hostError':
            answer(-1, None)
            return
        if fault == 'noResult':
            reply(dict(request))
            return
        if fault == 'hang':
            return
        if fault == 'notImplemented':
            raise NoHandler()
        params = request.get('params') if isinstance(request.get('params'), dict) else {}
        dry = capabilities.DRY_ANSWERS.get((module, method))
        if dry is not None and params.get('dry') is True:
            answer(*dry)
            return
        handler(params, answer)

    def _navigation(self, method, argument, _seq, reply):
        if self.faults.get(method) == 'hang':
            return
        if method == 'ready':
            reply(None)
            self.ready = True
            route = self.options.get('route')
            if route:
                GLib.idle_add(self._open_start_route, route)
        elif method == 'openPage':
            self._open_page(argument if isinstance(argument, dict) else {}, reply)
        elif method == 'closeModule':
            reply(None)
            self.module_closed = True
            self.screens.ask('closed', '模块已关闭', [], [('重新打开', '')], lambda _c: self.open(self.options))
        else:
            reply(None)

    def _open_start_route(self, route):
        message = {'action': 'open', 'name': route, 'arguments': self.options.get('args')}

        def opened(frame):
            self.opened = frame.get('reply')

        self.send_navigation(message, opened)
        return False

    def _close_dry_pages(self, _params, answer):
        closing, self.dry_pages = self.dry_pages, []
        for reply in closing:
            reply(None)
        answer(0, len(closing) > 0)

    def _open_page(self, argument, reply):
        if argument.get('dry') is True:
            # answered when the page closes, as a real page's is
            self.dry_pages.append(reply)
            return
        url = argument.get('url') if isinstance(argument.get('url'), str) else ''
        # shown, never loaded: a web address goes to the web container, norvel:// to the app's pages
        kind = 'nativePage' if url.startswith('norvel://') else 'webPage'
        self.screens.ask(kind, '原生页面' if kind == 'nativePage' else '网页', [url, encode(argument.get('arguments'))], [('关闭', '')], lambda _c: reply(None))

    def send_navigation(self, message, on_reply=None):
        if self.ready:
            self.bridge.send_message(NAVIGATION, message, lambda frame: self._answered(frame, on_reply))

    def _answered(self, frame, on_reply):
        self.log.module_answered(frame)
        if on_reply:
            on_reply(frame)

    def _app_screen(self, opened, screen):
        self.send_navigation({'action': 'hostPageOpened' if opened else 'hostPageClosed', 'screen': screen})

    def _other_app(self, left):
        self.send_navigation({'action': 'background' if left else 'foreground'})
        if not left:
            # the module counts the app's own screens closed on "foreground": those still open are reported again
            for screen in self.screens.app_screens_open():
                self._app_screen(True, screen)

    # -- opening the module --

    def open(self, options):
        """Loads index.html (or the check page) afresh with the phone and app `options` give."""
        self.options = dict(options)
        self.faults = dict(options.get('faults') or {})
        self.ready, self.opened, self.module_closed, self.committed = False, None, False, False
        self.screens.close_all()
        self.dry_pages = []
        self.bridge.dispose()
        self.bridge = self._new_bridge()
        self.log.reset()
        user_agent = self.state.user_agent
        self.state.reset(options)
        self.state.user_agent = user_agent
        width, height = VIEWPORTS[options.get('viewport', 'narrow')]
        # the phone's screen: the window shrinks to what the view asks (resize to 1 x 1 means "no larger")
        self.view.set_size_request(width, height)
        self.window.resize(1, 1)
        Gtk.Settings.get_default().set_property('gtk-application-prefer-dark-theme', options.get('scheme') == 'dark')
        self._set_user_content(options)
        self.view.load_uri(bundle.bundle_url(options.get('document', 'index.html'), options.get('query', '')))

    def _set_user_content(self, options):
        self.content.remove_all_scripts()
        self.content.remove_all_style_sheets()
        frames = WebKit2.UserContentInjectedFrames.TOP_FRAME
        start = WebKit2.UserScriptInjectionTime.START
        self.content.add_script(WebKit2.UserScript.new_for_world(TOAST_WATCH, frames, start, PROBE_WORLD, None, None))
        self.content.add_script(WebKit2.UserScript.new_for_world(FIRST_DRAW_WATCH, frames, start, PROBE_WORLD, None, None))
        if options.get('now') is not None:
            self.content.add_script(WebKit2.UserScript(FIXED_CLOCK % int(options['now']), frames, start, None, None))
        sheets = []
        if options.get('fontSize') is not None:
            # the user's font setting, as the simulated host sets it: the root font size
            sheets.append(f'html {{ font-size: {float(options["fontSize"])}px !important; }}')
        if options.get('forPictures'):
            # what blinks or fades by itself: the caret, and scroll indicators fading after a scroll
            sheets.append('* { caret-color: transparent !important; scrollbar-width: none !important; }')
            sheets.append('*::-webkit-scrollbar { width: 0 !important; height: 0 !important; }')
        if sheets:
            level = WebKit2.UserStyleLevel.USER
            self.content.add_style_sheet(WebKit2.UserStyleSheet('\n'.join(sheets), frames, level, None, None))


def _read_config(path):
    with open(path, encoding='utf-8') as handle:
        return json.load(handle)


def main():
    parser = argparse.ArgumentParser(description=__doc__.split('\n\n')[0])
    parser.add_argument('--bundle', required=True, help='the release folder (npm run build writes dist/)')
    parser.add_argument('--config', required=True, help='JSON: serviceUrl, accounts')
    parser.add_argument('--control', action='store_true', help='take JSON-line commands on stdin')
    parser.add_argument('--route', default='/', help='the route opened after "ready"')
    parser.add_argument('--args', default=None, help='its arguments as JSON')
    parser.add_argument('--user', default='1001', help='the seeded account logged in ("" for nobody)')
    parser.add_argument('--viewport', default='narrow', choices=sorted(VIEWPORTS))
    args = parser.parse_args()
    try:
        files = bundle.load_verified(args.bundle)
    except bundle.BundleError as error:
        print(f'The WebKit host does not start: {error}', file=sys.stderr)
        return 2
    host = WebKitHost(files, _read_config(args.config), visible=not args.control)
    if args.control:
        import control  # noqa: PLC0415 (the desktop run needs none of it)

        control.Control(host).start()
    else:
        route_args = json.loads(args.args) if args.args else None
        host.open({'route': args.route, 'args': route_args, 'user': args.user, 'loggedIn': args.user != '', 'viewport': args.viewport, 'shareResult': 'ask'})
    host.window.show_all()
    Gtk.main()
    return 0


if __name__ == '__main__':
    sys.exit(main())
