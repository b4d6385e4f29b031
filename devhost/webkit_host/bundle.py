"""The app's packaged files: the release folder, checked against its manifest (bundle_check.py),
then served through the app's own URL scheme (vexoapp://bundle/...), as an iOS app's URL scheme
handler serves the files it ships: from the bytes that were checked, never read again."""

import posixpath
from urllib.parse import urlsplit

from bundle_check import AUTHORITY, BundleError, load_verified, requested_path
from gi.repository import Gio, GLib, WebKit2

SCHEME = 'vexoapp'

__all__ = ['SCHEME', 'AUTHORITY', 'BundleError', 'BundleScheme', 'bundle_url', 'load_verified', 'mime_type']

# What each shipped file is: the engine refuses a module script served with another type.
MIME_TYPES = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.mjs': 'text/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.jpeg': 'image/jpeg',
    '.gif': 'image/gif',
    '.webp': 'image/webp',
    '.svg': 'image/svg+xml',
    '.ico': 'image/x-icon',
    '.woff2': 'font/woff2',
    '.woff': 'font/woff',
    '.txt': 'text/plain',
}
TEXT_TYPES = ('text/', 'application/json', 'image/svg+xml')


def mime_type(path):
    kind = MIME_TYPES.get(posixpath.splitext(path)[1].lower(), 'application/octet-stream')
    return f'{kind}; charset=utf-8' if kind.startswith(TEXT_TYPES) else kind


def bundle_url(document, query=''):
    return f'{SCHEME}://{AUTHORITY}/{document}' + (f'?{query}' if query else '')


class BundleScheme:
    """Answers vexoapp://bundle/<path> from the verified files, and nothing else."""

    def __init__(self, files):
        self._files = files

    def register(self, context):
        security = context.get_security_manager()
        # a secure origin of its own: module scripts, fetches of its own files and the loopback
        # service's images work as on the https origin an Android asset loader gives
        security.register_uri_scheme_as_secure(SCHEME)
        security.register_uri_scheme_as_cors_enabled(SCHEME)
        context.register_uri_scheme(SCHEME, self._answer)

    def _answer(self, request):
        # only a path the bundle can hold is looked up: an encoded "..", a backslash or a NUL never is
        path = requested_path(request.get_uri(), AUTHORITY)
        data = self._files.get(path) if path is not None else None
        if data is None:
            shown = urlsplit(request.get_uri()).path
            request.finish_error(GLib.Error.new_literal(Gio.io_error_quark(), f'not in the bundle: {shown}', Gio.IOErrorEnum.NOT_FOUND))
            return
        stream = Gio.MemoryInputStream.new_from_bytes(GLib.Bytes.new(data))
        response = WebKit2.URISchemeResponse.new(stream, len(data))
        response.set_content_type(mime_type(path))
        response.set_status(200, None)
        request.finish_with_response(response)
