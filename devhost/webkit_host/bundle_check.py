"""Checking the release folder against its manifest before the host serves a byte of it: every
listed file with its size and SHA-256, nothing unlisted, no path that leads out of the folder, no
link. The same check as release/verify_manifest.ts, with the same messages; what it proves and
what it does not: docs/host-protocol.md, "Verifying the bundle".

Run as a program (`bundle_check.py FOLDER... [--ask ADDRESS...]`), it checks each folder named and
prints one JSON line for each: {"dir": ..., "files": [...], "answers": {address: path or null}}
when it matches (the file each address asked would be served from), {"dir": ..., "error": ...}
when not."""

import hashlib
import json
import os
import posixpath
import re
import sys
from urllib.parse import unquote, urlsplit

MANIFEST = 'manifest.json'
# the authority of the app's scheme the bundle is served under: vexoapp://bundle/<path>
AUTHORITY = 'bundle'
_PLAIN_PATH = re.compile(r'[A-Za-z0-9._~/@+-]+')
_CONTROL = re.compile('[\x00-\x1f\x7f]')
_DRIVE = re.compile(r'[A-Za-z]:')
_SHA256 = re.compile(r'[0-9a-f]{64}')


class BundleError(Exception):
    """The release folder is not the one its manifest describes, or has no manifest to check."""


def bundle_path_problem(path):
    """Why `path` cannot name a file inside the bundle, or None when it can."""
    if path == '':
        return 'is empty'
    if _CONTROL.search(path):
        return 'holds a control character (a NUL is one)'
    if '\\' in path:
        return 'holds a backslash; paths in the bundle are written with "/"'
    if path.startswith('/') or _DRIVE.match(path):
        return 'is absolute; paths are relative to the bundle'
    if '%' in path:
        return 'holds "%"; paths are written as they are, never percent-encoded'
    parts = path.split('/')
    if '..' in parts:
        return 'leads out of the bundle ("..")'
    if any(part in ('', '.') for part in parts):
        return 'has an empty or "." part'
    return None


def shown_path(path):
    """A path as a message shows it: as it is when plain, quoted as JSON when it holds anything else."""
    return path if _PLAIN_PATH.fullmatch(path) else json.dumps(path, ensure_ascii=False)


def _unreadable(root, problem):
    return BundleError(f'the bundle in {root} cannot be checked: {problem}')


def _walk(root, folder, files, problems):
    """The regular files under `folder` (but the manifest), and what is there that no bundle holds."""
    with os.scandir(os.path.join(root, folder)) as entries:
        for entry in sorted(entries, key=lambda item: item.name):
            path = f'{folder}/{entry.name}' if folder else entry.name
            if entry.is_symlink():
                problems.append(f'{shown_path(path)}: is {_link_kind(entry.path)}; a bundle holds no links')
            elif entry.is_dir(follow_symlinks=False):
                _walk(root, path, files, problems)
            elif not entry.is_file(follow_symlinks=False):
                problems.append(f'{shown_path(path)}: is neither a file nor a folder')
            elif path != MANIFEST:
                files.append(path)


def _link_kind(path):
    if not os.path.exists(path):
        return 'a broken link'
    return 'a link to a folder' if os.path.isdir(path) else 'a link to a file'


def _read_manifest(root):
    path = os.path.join(root, MANIFEST)
    if not os.path.lexists(path):
        raise _unreadable(root, f'{MANIFEST} is missing')
    if os.path.islink(path) or not os.path.isfile(path):
        raise _unreadable(root, f'{MANIFEST} is not a plain file')
    with open(path, 'rb') as handle:
        data = handle.read()
    try:
        return json.loads(data.decode('utf-8'))
    except ValueError as error:
        raise _unreadable(root, f'{MANIFEST} is not valid JSON ({error})') from error


def _listed_entries(root, manifest):
    if not isinstance(manifest, dict):
        raise _unreadable(root, f'{MANIFEST} is not a JSON object')
    files = manifest.get('files')
    if not isinstance(files, list):
        raise _unreadable(root, '"files" is not a list')
    if not files:
        raise _unreadable(root, '"files" is empty: the manifest lists no file')
    return files


def _entry_problem(entry, index):
    """The problem with one listed entry's own fields, before any file is looked at."""
    if not isinstance(entry, dict):
        return f'files[{index}]: is not an object with "path", "size" and "sha256"'
    path, size, sha256 = entry.get('path'), entry.get('size'), entry.get('sha256')
    if not isinstance(path, str):
        return f'files[{index}]: "path" is not a text'
    path_problem = bundle_path_problem(path)
    if path_problem is not None:
        return f'{shown_path(path)}: {path_problem}'
    if isinstance(size, bool) or not isinstance(size, int) or size < 0:
        return f'{path}: "size" is not a whole number of bytes'
    if not isinstance(sha256, str) or not _SHA256.fullmatch(sha256):
        return f'{path}: "sha256" is not 64 lower-case hex digits'
    return None


def _listed_file_problem(root, entry, present, files):
    path = entry['path']
    if path not in present:
        return f'{path}: missing'
    with open(os.path.join(root, path), 'rb') as handle:
        data = handle.read()
    if len(data) != entry['size']:
        return f'{path}: {len(data)} bytes, manifest says {entry["size"]}'
    if hashlib.sha256(data).hexdigest() != entry['sha256']:
        return f'{path}: SHA-256 differs from the manifest'
    files[path] = data
    return None


def load_verified(root):
    """Reads the manifest and checks the folder against it. Only files found in the folder itself
    are read, so nothing outside it ever is. Returns {path: bytes}; raises BundleError naming
    every difference."""
    manifest = _read_manifest(root)
    entries = _listed_entries(root, manifest)
    found, problems = [], []
    tree_problems = []
    _walk(root, '', found, tree_problems)
    found.sort()
    present = set(found)
    files, listed = {}, set()
    for index, entry in enumerate(entries):
        problem = _entry_problem(entry, index)
        if problem is None and entry['path'] in listed:
            problem = f'{entry["path"]}: listed twice'
        if problem is None:
            listed.add(entry['path'])
            problem = _listed_file_problem(root, entry, present, files)
        if problem is not None:
            problems.append(problem)
    problems += [f'{shown_path(path)}: not in the manifest' for path in found if path not in listed]
    problems += tree_problems
    document = manifest.get('entry')
    if not isinstance(document, str):
        problems.append('"entry" is not a text')
    elif document not in listed:
        problems.append(f'entry {shown_path(document)}: not in the manifest')
    if problems:
        raise BundleError(f'the bundle in {root} does not match its manifest:\n  ' + '\n  '.join(problems))
    return files


def requested_path(uri, authority):
    """The bundle path an address of the app's scheme asks for, or None when it names no path
    the bundle can hold (another authority, an encoded "..", a backslash, a NUL)."""
    parts = urlsplit(uri)
    if parts.netloc != authority:
        return None
    path = posixpath.normpath(unquote(parts.path).lstrip('/')) if parts.path not in ('', '/') else 'index.html'
    return path if bundle_path_problem(path) is None else None


def main(arguments):
    split = arguments.index('--ask') if '--ask' in arguments else len(arguments)
    folders, addresses = arguments[:split], arguments[split + 1:]
    for folder in folders:
        try:
            files = load_verified(folder)
            answers = {address: _served(files, address) for address in addresses}
            answer = {'dir': folder, 'files': sorted(files), 'answers': answers}
        except BundleError as error:
            answer = {'dir': folder, 'error': str(error)}
        print(json.dumps(answer, ensure_ascii=False), flush=True)
    return 0


def _served(files, address):
    path = requested_path(address, AUTHORITY)
    return path if path in files else None


if __name__ == '__main__':
    sys.exit(main(sys.argv[1:]))
