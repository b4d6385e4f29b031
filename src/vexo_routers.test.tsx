/*
 * Checks the route table against the route name list and the protocol document, then draws one
 * route made by createRoute to see what its page receives.
 */
import { describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import { readFileSync } from 'node:fs';
import { VexoRouters } from './vexo_routers';
import { routeNames } from './route_names';

describe('VexoRouters.routerMap', () => {
  it('holds exactly the route names, which are the ones the protocol document gives the host, case included', () => {
    expect([...VexoRouters.routerMap.keys()].sort()).toEqual([...routeNames].sort());
    // the names are the host's: a changed letter breaks its links, so the document the app team
    // writes its links from must say the same
    const text = readFileSync('docs/host-protocol.md', 'utf8');
    // Takes the text from the marker to the next blank line; without the marker the slice is
    // empty, so the comparison below fails.
    const sentence = text.slice(text.indexOf("The module's routes:"), text.indexOf('\n\n', text.indexOf("The module's routes:")));
    // Lists are compared, not sets, so a route quoted twice in that paragraph fails too.
    expect([...sentence.matchAll(/"([^"]+)"/g)].map(([, name]) => name).sort()).toEqual([...routeNames].sort());
    // The table's key is '/mine/Concern', and Map lookup is case-sensitive.
    expect(VexoRouters.routerMap.has('/mine/concern')).toBe(false);
  });

  it('builds routes whose page gets the name, container id and arguments', () => {
    const create = VexoRouters.createRoute((info) => <p>{info.toString()}</p>);
    // No startAhead is passed, so making the route loads nothing; the page is built only by
    // build() below.
    const route = create({ name: '/mine/setting', arguments: { from: 'test' } }, 'u1');
    expect(route.uniqueId).toBe('u1');
    const view = render(<div>{route.build()}</div>);
    expect(view.container.textContent).toBe('VexoPageInfo("/mine/setting", "u1", {from: test})');
    cleanup();
  });
});
