"""The app's own screens over the WebView (login, photo sheet, share sheet, dialer, a page the
module opened): drawn by the host in GTK, never by the page, each answered when the user presses
one of its buttons."""

from gi.repository import Gtk


class Screens:
    def __init__(self, overlay, on_app_screen, on_other_app):
        """`on_app_screen(opened, screen)`: one of the app's own screens opened or closed over the
        module, `screen` naming this showing of it ("login-3") so the module pairs the two reports;
        `on_other_app(left)`: the user went to another app (the dialer) or came back."""
        self._overlay = overlay
        self._on_app_screen = on_app_screen
        self._on_other_app = on_other_app
        self._open = []
        self._app_screens_shown = 0

    def ask(self, kind, title, lines, choices, on_choice, app_screen=False, other_app=False):
        """Shows a screen of `choices` [(label, value)]; `on_choice(value)` once a button is pressed."""
        box = Gtk.Box(orientation=Gtk.Orientation.VERTICAL, spacing=12)
        box.set_name('host-screen')
        box.set_halign(Gtk.Align.FILL)
        box.set_valign(Gtk.Align.END if kind in ('share', 'avatar') else Gtk.Align.FILL)
        box.set_border_width(24)
        box.get_style_context().add_class('background')
        box.pack_start(Gtk.Label(label=title, wrap=True, xalign=0), False, False, 0)
        for line in lines:
            box.pack_start(Gtk.Label(label=line, wrap=True, selectable=True, xalign=0), False, False, 0)
        if app_screen:
            self._app_screens_shown += 1
        screen = f'{kind}-{self._app_screens_shown}'
        entry = {'app_screen': screen if app_screen else None, 'kind': kind, 'title': title, 'lines': list(lines), 'buttons': [label for label, _ in choices], 'widget': box}

        def press(value):
            if entry not in self._open:
                return
            self._open.remove(entry)
            self._overlay.remove(box)
            if app_screen:
                self._on_app_screen(False, screen)
            if other_app:
                self._on_other_app(False)
            on_choice(value)

        entry['press'] = press
        for label, value in choices:
            button = Gtk.Button(label=label)
            button.connect('clicked', lambda _b, v=value: press(v))
            box.pack_start(button, False, False, 0)
        self._open.append(entry)
        self._overlay.add_overlay(box)
        box.show_all()
        if app_screen:
            self._on_app_screen(True, screen)
        if other_app:
            self._on_other_app(True)

    def app_screens_open(self):
        return [entry['app_screen'] for entry in self._open if entry['app_screen'] is not None]

    def summary(self):
        return [{key: entry[key] for key in ('kind', 'title', 'lines', 'buttons')} for entry in self._open]

    def press(self, label):
        """Presses the button `label` of the topmost screen that has one; False when none has."""
        for entry in reversed(self._open):
            if label in entry['buttons']:
                index = entry['buttons'].index(label)
                entry['widget'].get_children()[1 + len(entry['lines']) + index].clicked()
                return True
        return False

    def close_all(self):
        for entry in list(self._open):
            self._overlay.remove(entry['widget'])
        self._open.clear()
