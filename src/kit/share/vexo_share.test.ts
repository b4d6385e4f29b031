/*
 * Checks the request that sharing the invitation page sends to an in-memory host, and how the
 * reply becomes the result: error 0 gives true, another error gives false, and a failed transport
 * rejects.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryHost } from '../../../tests/support/memory_host';
import { staticAssetBase, webHost } from '../../config';
import { SharePlatform, VexoShare } from './vexo_share';

describe('VexoShare', () => {
  it.each([SharePlatform.wxChat, SharePlatform.wxCircle])('shares the invitation page to %s', async (platform) => {
    const host = installMemoryHost();
    await expect(VexoShare.instance.shareWeb(platform, '邀请好友')).resolves.toBe(true);
    expect(host.requests[0]).toMatchObject({ module: 'share', method: 'doShare' });
    // Compared in full, so an added field fails here as well as a changed one.
    expect(host.requests[0]!.params).toEqual({
      platform,
      type: 'web',
      title: '邀请好友',
      desc: '禾苗帮，已为大病患者筹到200多亿救命钱。',
      thumUrl: `${staticAssetBase}/imgs/common/share-logo.gif`,
      url: `https://${webHost}/tf/wardmate/invite`,
    });
  });

  it('turns a host error into false and lets a transport failure through', async () => {
    const host = installMemoryHost();
    host.answerError('share', 'doShare', 1, 'cancelled');
    await expect(VexoShare.instance.shareWeb(SharePlatform.wxChat, 't')).resolves.toBe(false);
    host.failTransport('share', 'doShare');
    // shareWeb catches nothing, so the failure of the host request reaches its caller.
    await expect(VexoShare.instance.shareWeb(SharePlatform.wxChat, 't')).rejects.toThrow();
  });
});
