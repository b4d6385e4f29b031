"""The app's packaged files: the release folder, checked against its manifest, then served
through the app's own URL scheme (vexoapp://bundle/...), as an iOS app's URL scheme handler
serves the files it ships."""

import hashlib
import json
import os
import posixpath
from urllib.parse import unquote, urlsplit

from gi.repository import Gio, GLib, WebKit2

SCHEME = 'vexoapp'
AUTHORITY = 'bundle'
MANIFEST = 'manifest.json'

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


class BundleError(Exception):
    """The release folder is not the one its manifest describes."""


def mime_type(path):
    kind = MIME_TYPES.get(posixpath.splitext(path)[1].lower(), 'application/octet-stream')
    return f'{kind}; charset=utf-8' if kind.startswith(TEXT_TYPES) else kind


def _files_under(root):
    found = set()
    for folder, _dirs, names in os.walk(root):
        for name in names:
            relative = os.path.relpath(os.path.join(folder, name), root).replace(os.sep, '/')
            if relative != MANIFEST:
                found.add(relative)
    return found


def load_verified(root):
    """Reads every file the manifest lists, checking its size and SHA-256, and that the folder
    holds nothing else. Returns {path: bytes}; raises BundleError naming every difference."""
    try:
        with open(os.path.join(root, MANIFEST), encoding='utf-8') as handle:
            manifest = json.load(handle)
        listed = manifest['files']
    except (OSError, ValueError, KeyError, TypeError) as error:
        raise BundleError(f'{root}/{MANIFEST} cannot be read: {error}') from error
    problems = []
    files = {}
    for entry in listed:
        path = entry.get('path') if isinstance(entry, dict) else None
        if not isinstance(path, str) or _escapes(path):
            problems.append(f'the manifest lists a path outside the bundle: {path!r}')
            continue
        try:
            with open(os.path.join(root, path), 'rb') as handle:
                data = handle.read()
        except OSError:
            problems.append(f'{path}: missing')
            continue
        if len(data) != entry.get('size'):
            problems.append(f'{path}: {len(data)} bytes, the manifest says {entry.get("size")}')
        elif hashlib.sha256(data).hexdigest() != entry.get('sha256'):
            problems.append(f'{path}: its SHA-256 differs from the manifest')
        files[path] = data
    for path in sorted(_files_under(root) - {e.get('path') for e in listed if isinstance(e, dict)}):
        problems.append(f'{path}: not in the manifest')
    if problems:
        raise BundleError(f'the bundle in {root} does not match its manifest:\n  ' + '\n  '.join(problems))
    return files


def _escapes(path):
    normal = posixpath.normpath(path)
    return path.startswith('/') or normal == '..' or normal.startswith('../')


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
        parts = urlsplit(request.get_uri())
        path = posixpath.normpath(unquote(parts.path).lstrip('/')) if parts.path not in ('', '/') else 'index.html'
        data = self._files.get(path) if parts.netloc == AUTHORITY else None
        if data is None:
            request.finish_error(GLib.Error.new_literal(Gio.io_error_quark(), f'not in the bundle: {parts.path}', Gio.IOErrorEnum.NOT_FOUND))
            return
        stream = Gio.MemoryInputStream.new_from_bytes(GLib.Bytes.new(data))
        response = WebKit2.URISchemeResponse.new(stream, len(data))
        response.set_content_type(mime_type(path))
        response.set_status(200, None)
        request.finish_with_response(response)
