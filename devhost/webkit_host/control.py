"""The test driver's side door: one JSON command per line on stdin, one answer per line on stdout
("vexo-control " and {"id", "result"} or {"id", "error"}). Commands:

  open {options}             load the module afresh (route, args, platform, user, loggedIn, viewport,
                             scheme, fontSize, shareResult, bindWechat, deviceId, world, now, faults,
                             document, query, forPictures)
  state                      ready, the start route's "open" answer, the host's screens, module closed
  frames | analytics         what the host saw
  eval {script, world}       a JSON value computed by `script` (an expression), in the host's own
                             script world ("probe", the default) or the page's ("page")
  snapshot                   the WebView's visible area as a PNG (base64)
  pointer {actions}          pointer input through the X server (pointer.py)
  press {label}              presses a button of the host's topmost screen that has it
  fault {method, fault}      makes a host method fail ("transport", "notImplemented", "hostError", "noResult",
                             "hang") or not (null)
  navigate {message}         sends a navigation message ("back", "foreground", ...) and answers its reply
  a11y                       WebKit's accessibility tree of the document, read over AT-SPI by a
                             child process (a11y_reader.py); the host must run in a D-Bus session
                             with the accessibility bus (tests/webkit/support/webkit_host.ts)
  quit"""

import base64
import io
import os
import subprocess
import json
import sys

from gi.repository import GLib, Gtk, WebKit2

from pointer import Pointer

PREFIX = 'vexo-control '


def _webkit_version():
    return f'{WebKit2.get_major_version()}.{WebKit2.get_minor_version()}.{WebKit2.get_micro_version()}'


class Control:
    def __init__(self, host):
        self.host = host
        self.pointer = None

    def start(self):
        GLib.io_add_watch(GLib.IOChannel.unix_new(sys.stdin.fileno()), GLib.PRIORITY_DEFAULT, GLib.IOCondition.IN | GLib.IOCondition.HUP, self._readable)
        self._write({'event': 'started'})

    def _readable(self, _channel, condition):
        line = sys.stdin.readline()
        if not line:
            Gtk.main_quit()
            return False
        try:
            command = json.loads(line)
        except ValueError:
            self._write({'id': None, 'error': 'not a JSON line'})
            return True
        self._run(command)
        return True

    def _write(self, message):
        sys.stdout.write(PREFIX + json.dumps(message) + '\n')
        sys.stdout.flush()

    def _run(self, command):
        ident = command.get('id')

        def answer(result):
            self._write({'id': ident, 'result': result})

        def fail(message):
            self._write({'id': ident, 'error': message})

        handler = getattr(self, f'_cmd_{command.get("cmd")}', None)
        if handler is None:
            fail(f'unknown command {command.get("cmd")!r}')
            return
        try:
            handler(command, answer, fail)
        except Exception as error:  # noqa: BLE001 (the driver hears of every failure)
            fail(f'{type(error).__name__}: {error}')

    def _cmd_open(self, command, answer, _fail):
        self.host.open(command.get('options') or {})
        answer(True)

    def _cmd_state(self, _command, answer, _fail):
        host = self.host
        answer({'ready': host.ready, 'opened': host.opened, 'moduleClosed': host.module_closed, 'screens': host.screens.summary(), 'strays': host.log.strays, 'webkit': _webkit_version(), 'viewSize': [host.view.get_allocated_width(), host.view.get_allocated_height()]})

    def _cmd_frames(self, _command, answer, _fail):
        answer(self.host.log.records)

    def _cmd_analytics(self, _command, answer, _fail):
        answer(self.host.state.analytics)

    def _cmd_eval(self, command, answer, fail):
        world = None if command.get('world') == 'page' else self.host.probe_world
        script = f'JSON.stringify((() => ({command["script"]}))() ?? null)'

        def done(view, result):
            try:
                answer(json.loads(view.evaluate_javascript_finish(result).to_string()))
            except GLib.Error as error:
                fail(error.message)

        self.host.view.evaluate_javascript(script, -1, world, None, None, done)

    def _cmd_snapshot(self, _command, answer, fail):
        def done(view, result):
            try:
                surface = view.get_snapshot_finish(result)
            except GLib.Error as error:
                fail(error.message)
                return
            png = io.BytesIO()
            surface.write_to_png(png)
            answer(base64.b64encode(png.getvalue()).decode('ascii'))

        self.host.view.get_snapshot(WebKit2.SnapshotRegion.VISIBLE, WebKit2.SnapshotOptions.NONE, None, done)

    def _cmd_pointer(self, command, answer, _fail):
        self.pointer = self.pointer or Pointer(self.host.view)
        self.pointer.play(command['actions'], lambda: answer(True))

    def _cmd_press(self, command, answer, _fail):
        answer(self.host.screens.press(command['label']))

    def _cmd_fault(self, command, answer, _fail):
        if command.get('fault') is None:
            self.host.faults.pop(command['method'], None)
        else:
            self.host.faults[command['method']] = command['fault']
        answer(True)

    def _cmd_navigate(self, command, answer, fail):
        if not self.host.ready:
            fail('the module has not said "ready"')
            return
        self.host.send_navigation(command['message'], lambda frame: answer(frame))

    def _cmd_a11y(self, _command, answer, fail):
        # a child reads the tree: the host's own loop must stay free to answer the reader's calls
        # into the window's part of the tree
        reader = os.path.join(os.path.dirname(os.path.abspath(__file__)), 'a11y_reader.py')
        process = subprocess.Popen([sys.executable, reader], stdout=subprocess.PIPE, stderr=subprocess.PIPE)
        chunks = []

        def readable(_channel, _condition):
            data = os.read(process.stdout.fileno(), 65536)
            if data:
                chunks.append(data)
                return True
            status = process.wait()
            if status != 0:
                fail(f'the accessibility reader failed ({status}): {process.stderr.read().decode("utf-8", "replace")[-2000:]} {b"".join(chunks).decode("utf-8", "replace")}')
            else:
                answer(json.loads(b''.join(chunks).decode('utf-8'))['tree'])
            return False

        GLib.io_add_watch(GLib.IOChannel.unix_new(process.stdout.fileno()), GLib.PRIORITY_DEFAULT, GLib.IOCondition.IN | GLib.IOCondition.HUP, readable)

    def _cmd_quit(self, _command, answer, _fail):
        answer(True)
        Gtk.main_quit()
