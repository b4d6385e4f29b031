import { describe, expect, it } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/preact';
import { VexoRouters } from './vexo_routers';

describe('VexoRouters.routerMap', () => {
  it('holds exactly the twelve route names, case included', () => {
    expect([...VexoRouters.routerMap.keys()].sort()).toEqual(
      [
        '/', '/web/invite', '/raise/RaiseHint', '/check/checkSuccess', '/mine/nickname', '/refund/pass',
        '/setting/message', '/message/messageNotice', '/mine/setting', '/home/caseDetail', '/mine/Concern', '/refund/refundSure',
      ].sort(),
    );
    expect(VexoRouters.routerMap.has('/mine/concern')).toBe(false);
  });

  it('builds routes whose page gets the name, container id and arguments', () => {
    const create = VexoRouters.createRoute((info) => <p>{info.toString()}</p>);
    const route = create({ name: '/mine/setting', arguments: { from: 'test' } }, 'u1');
    expect(route.uniqueId).toBe('u1');
    const view = render(<div>{route.build()}</div>);
    expect(view.container.textContent).toBe('VexoPageInfo("/mine/setting", "u1", {from: test})');
    cleanup();
  });

  it('loads the code of a page when its route is first drawn', async () => {
    const route = VexoRouters.routerMap.get('/web/invite')?.({ name: '/web/invite' }, 'u2');
    const view = render(<div>{route?.build()}</div>);
    expect(view.container.textContent).toBe('');
    await waitFor(() => expect(view.container.textContent).not.toBe(''));
    cleanup();
  });
});
