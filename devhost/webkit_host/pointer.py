"""Pointer input through the window system: XTest moves the X server's pointer and presses its
button, so the events reach the WebView as a user's would (the X server, GDK, WebKit's input
path), with no event made up inside the page. WebKitGTK under Xvfb has no touch screen: the
module's gestures take mouse input as well as touch."""

import ctypes

from gi.repository import GLib

_x11 = ctypes.cdll.LoadLibrary('libX11.so.6')
_xtest = ctypes.cdll.LoadLibrary('libXtst.so.6')
_x11.XOpenDisplay.restype = ctypes.c_void_p
_x11.XOpenDisplay.argtypes = [ctypes.c_char_p]
_x11.XFlush.argtypes = [ctypes.c_void_p]
_xtest.XTestFakeMotionEvent.argtypes = [ctypes.c_void_p, ctypes.c_int, ctypes.c_int, ctypes.c_int, ctypes.c_ulong]
_xtest.XTestFakeButtonEvent.argtypes = [ctypes.c_void_p, ctypes.c_uint, ctypes.c_int, ctypes.c_ulong]

LEFT_BUTTON = 1


class Pointer:
    def __init__(self, widget):
        self._widget = widget
        self._display = _x11.XOpenDisplay(None)
        if not self._display:
            raise RuntimeError('no X display for pointer input')

    def play(self, actions, done):
        """Plays [{"type": "move", "x", "y"} | {"type": "down"} | {"type": "up"} | {"type": "pause", "ms"}]
        in the widget's coordinates, one step per main-loop turn (so GDK takes each event in order),
        then calls done()."""
        steps = list(actions)

        def next_step():
            while steps:
                step = steps.pop(0)
                if step['type'] == 'pause':
                    GLib.timeout_add(int(step['ms']), next_step)
                    return False
                self._do(step)
                if steps:
                    GLib.timeout_add(8, next_step)
                    return False
            done()
            return False

        next_step()

    def _do(self, step):
        if step['type'] == 'move':
            x, y = self._screen_point(step['x'], step['y'])
            _xtest.XTestFakeMotionEvent(self._display, -1, x, y, 0)
        elif step['type'] in ('down', 'up'):
            _xtest.XTestFakeButtonEvent(self._display, LEFT_BUTTON, 1 if step['type'] == 'down' else 0, 0)
        else:
            raise ValueError(f'unknown pointer step {step["type"]!r}')
        _x11.XFlush(self._display)

    def _screen_point(self, x, y):
        toplevel = self._widget.get_toplevel()
        _ok, left, top = toplevel.get_window().get_origin()
        inner_x, inner_y = self._widget.translate_coordinates(toplevel, 0, 0)
        return left + inner_x + round(x), top + inner_y + round(y)
