/*
 * Checks the route table's keys against a hand-written list, then follows one route from its
 * creator to the page info its builder draws.
 */
import { describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import { VexoRouters } from './vexo_routers';

describe('VexoRouters.routerMap', () => {
  it('holds exactly the twelve route names, case included', () => {
    // written out here on purpose: the names are the host's, and a changed letter breaks its links
    expect([...VexoRouters.routerMap.keys()].sort()).toEqual(
      [
        '/', '/web/invite', '/raise/RaiseHint', '/check/checkSuccess', '/mine/nickname', '/refund/pass',
        '/setting/message', '/message/messageNotice', '/mine/setting', '/home/caseDetail', '/mine/Concern', '/refund/refundSure',
      ].sort(),
    );
    // The table holds /mine/Concern, and a Map compares keys exactly, so the lower-case spelling
    // finds nothing.
    expect(VexoRouters.routerMap.has('/mine/concern')).toBe(false);
  });

  it('builds routes whose page gets the name, container id and arguments', () => {
    // No page starter is passed, so making the route starts no load and the builder is the only
    // source of the text.
    const create = VexoRouters.createRoute((info) => <p>{info.toString()}</p>);
    const route = create({ name: '/mine/setting', arguments: { from: 'test' } }, 'u1');
    expect(route.uniqueId).toBe('u1');
    const view = render(<div>{route.build()}</div>);
    expect(view.container.textContent).toBe('VexoPageInfo("/mine/setting", "u1", {from: test})');
    cleanup();
  });
});
