// WebKit's accessibility tree as the host's reader hands it over (devhost/webkit_host/a11y_reader.py),
// and the few ways a test reads it: as lines like an accessibility snapshot, by role, as the text
// a reader would come across.
import { spawnSync } from 'node:child_process';
import { python } from '../../../devhost/webkit_host/launch.ts';

export interface A11yNode {
  role: string;
  name: string;
  description: string;
  states: string[];
  attributes?: Record<string, string>;
  text?: string;
  children?: A11yNode[];
}

/** Why WebKit's tree cannot be read here (no AT-SPI for Python, no D-Bus session launcher), or undefined. */
export function atspiMissing(): string | undefined {
  const probe = spawnSync(python, ['-c', "import gi; gi.require_version('Atspi', '2.0'); from gi.repository import Atspi"], { stdio: 'ignore' });
  if (probe.error !== undefined || probe.status !== 0) return `${python} cannot load Atspi 2.0 (gir1.2-atspi-2.0)`;
  if (spawnSync('sh', ['-c', 'command -v dbus-run-session && test -x /usr/libexec/at-spi-bus-launcher'], { stdio: 'ignore' }).status !== 0) return 'no dbus-run-session or at-spi-bus-launcher';
  return undefined;
}

export const atspiPackages = 'at-spi2-core gir1.2-atspi-2.0 libatk-bridge2.0-0 dbus-daemon';

/** Every node, depth first. */
export function allNodes(node: A11yNode): A11yNode[] {
  return [node, ...(node.children ?? []).flatMap(allNodes)];
}

export function byRole(tree: A11yNode, role: string): A11yNode[] {
  return allNodes(tree).filter((node) => node.role === role);
}

/**
 * What a reader reads of the subtree: the node's own text where it has some (WebKitGTK gives a
 * container the text of everything inline or block beneath it, child objects stand in it as
 * U+FFFC), else its children one after the other, else its name.
 */
export function readText(node: A11yNode): string {
  const own = (node.text ?? '').replace(/\ufffc/g, ' ').replace(/\s+/g, ' ').trim();
  if (own !== '') return own;
  const children = (node.children ?? []).map(readText).filter((text) => text !== '').join(' ');
  return children !== '' ? children : node.name.trim();
}

const announced = ['focused', 'selected', 'checked', 'pressed', 'busy', 'modal'];

/** One line a node, indented by depth: role "name" [states] level and live attributes; text leaves as text. */
export function snapshot(node: A11yNode, depth = 0): string[] {
  const states = node.states.filter((state) => announced.includes(state));
  const level = node.attributes?.['level'];
  const live = node.attributes?.['live'];
  const marks = [...states, ...(level === undefined ? [] : [`level=${level}`]), ...(live === undefined ? [] : [`live=${live}`])];
  const text = node.children === undefined && node.text !== undefined ? `: ${node.text.trim()}` : '';
  const line = `${'  '.repeat(depth)}- ${node.role}${node.name === '' ? '' : ` "${node.name}"`}${marks.length === 0 ? '' : ` [${marks.join(', ')}]`}${text}`;
  return [line, ...(node.children ?? []).flatMap((child) => snapshot(child, depth + 1))];
}
