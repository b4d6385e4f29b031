#!/usr/bin/env python3
"""Reads the WebView's accessibility tree as a screen reader does, over AT-SPI (the desktop
accessibility bus), and prints it as one JSON value: the web document's nodes, each with its
role, name, description, the states a reader announces, its object attributes (heading level,
live region) and, for a node that holds text of its own, that text.

Run by the host's control door ("a11y") as a child of the host, so it shares the host's D-Bus
session and accessibility bus: a reader inside the host's own process would wait on itself."""

import json
import sys

import gi

gi.require_version('Atspi', '2.0')
from gi.repository import Atspi  # noqa: E402

# the states a reader speaks of, or that tell what is reachable
STATES = {'focused', 'focusable', 'selected', 'checked', 'pressed', 'busy', 'modal', 'expanded', 'collapsed', 'editable', 'showing', 'visible', 'enabled', 'sensitive', 'indeterminate'}
MAX_DEPTH = 60
MAX_NODES = 4000


def _states(node):
    found = node.get_state_set()
    if found is None:
        return []
    return sorted(s.value_nick for s in found.get_states() if s.value_nick in STATES)


def _own_text(node):
    """The node's text where it holds text and no child holds it instead (a leaf of the text tree)."""
    if 'Text' not in (node.get_interfaces() or []):
        return None
    text = Atspi.Text.get_text(node, 0, -1) or ''
    # U+FFFC stands for an embedded child; a node whose text is only that holds none of its own
    own = text.replace('\ufffc', '').strip()
    return text if own else None


class Reader:
    def __init__(self):
        self.count = 0

    def read(self, node, depth=0):
        self.count += 1
        entry = {'role': node.get_role_name(), 'name': node.get_name() or '', 'description': node.get_description() or '', 'states': _states(node)}
        attributes = node.get_attributes() or {}
        kept = {key: attributes[key] for key in ('level', 'live', 'container-live', 'atomic', 'relevant', 'xml-roles', 'tag') if key in attributes}
        if kept:
            entry['attributes'] = kept
        text = _own_text(node)
        if text is not None:
            entry['text'] = text
        children = []
        if depth < MAX_DEPTH:
            for index in range(node.get_child_count()):
                if self.count >= MAX_NODES:
                    entry['truncated'] = True
                    break
                child = node.get_child_at_index(index)
                if child is not None:
                    children.append(self.read(child, depth + 1))
        if children:
            entry['children'] = children
        return entry


def _find_document(node, depth=0):
    if node.get_role_name() == 'document web':
        return node
    if depth > 12:
        return None
    for index in range(node.get_child_count()):
        child = node.get_child_at_index(index)
        found = child and _find_document(child, depth + 1)
        if found is not None:
            return found
    return None


def main():
    desktop = Atspi.get_desktop(0)
    for index in range(desktop.get_child_count()):
        app = desktop.get_child_at_index(index)
        document = app and _find_document(app)
        if document is not None:
            json.dump({'tree': Reader().read(document)}, sys.stdout, ensure_ascii=False)
            return 0
    json.dump({'error': 'no web document on the accessibility bus'}, sys.stdout)
    return 1


if __name__ == '__main__':
    sys.exit(main())
