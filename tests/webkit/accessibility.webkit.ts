// What an iOS user's screen reader reads: WebKit's own accessibility tree, read over AT-SPI from
// the native WebKit host, for every scene of the WebKit pictures (each route, the dialogs, the
// share sheet, loading and failure, a toast) and for a toast that comes while a dialog is open or
// closing. It is held to what the Chromium accessibility tests hold: roles, names, states, where
// the focus is and what is hidden. docs/accessibility.md lists how WebKit's names for the roles
// differ from Chromium's.
import { describe, expect, inject, it } from 'vitest';
import { webkitScenes, type WebKitScene } from './pictures/scenes.ts';
import { allNodes, atspiMissing, atspiPackages, byRole, readText, type A11yNode } from './support/a11y_tree.ts';
import { hostPool } from './support/harness.ts';
import { byText, WebKitSession, type WebKitOpenOptions } from './support/session.ts';
import { apiPaths } from '../../src/net/api_paths.ts';

const hosts = 3;
const missing = atspiMissing();
const skipped = missing !== undefined && process.env['CI'] !== 'true';
if (skipped) console.log(`WebKit accessibility tree skipped: ${missing}. Install it (Debian: apt-get install ${atspiPackages}) or run bash .ci/run.`);

async function treeOf(open: WebKitOpenOptions, reach: (s: WebKitSession) => Promise<void>, openMethods?: readonly string[]): Promise<A11yNode> {
  if (missing !== undefined) throw new Error(`WebKit's accessibility tree cannot be read here: ${missing} (apt-get install ${atspiPackages})`);
  return hostPool(hosts, true).with(async (host) => {
    const s = await WebKitSession.open(host, inject('webkit').serviceUrl, open);
    await reach(s);
    await s.hostAtRest(openMethods);
    await s.still();
    return s.a11yTree();
  });
}

const controls = ['push button', 'toggle button', 'page tab', 'check box', 'radio button', 'link', 'entry'];

/** The nodes inside `root` that lie outside the node `inside`. */
function outside(root: A11yNode, inside: A11yNode): A11yNode[] {
  const within = new Set(allNodes(inside));
  return allNodes(root).filter((node) => !within.has(node));
}

function landmark(tree: A11yNode, kind: string): A11yNode | undefined {
  return byRole(tree, 'landmark').find((node) => node.attributes?.['xml-roles'] === kind);
}

/** What every scene must give a reader, whatever it shows. */
function generalFindings(tree: A11yNode): string[] {
  const nodes = allNodes(tree);
  const findings: string[] = [];
  // a picture reads nothing of what is drawn inside it (an SVG's text, say)
  for (const node of nodes) {
    if (node.attributes?.['tag'] === 'text') findings.push(`an SVG text is read: "${node.text ?? node.name}"`);
    if (node.role === 'image' && node.children !== undefined) findings.push(`the picture "${node.name}" has parts a reader visits`);
  }
  for (const node of nodes) {
    if (controls.includes(node.role) && node.name.trim() === '' && readText(node) === '') findings.push(`an unnamed ${node.role}`);
  }
  // a dialog is read once, as the focus moves in, not as a live region besides
  for (const node of nodes) {
    const live = node.attributes?.['live'];
    if ((node.role === 'alert' || node.role === 'dialog') && live !== undefined && live !== 'off') findings.push(`the ${node.role} "${node.name}" is a live region (${live})`);
  }
  const main = landmark(tree, 'main');
  const modal = nodes.find((node) => node.states.includes('modal'));
  const toastRegions = byRole(tree, 'status bar').filter((node) => main === undefined || !allNodes(main).includes(node));
  // a toast region wherever a page is drawn (its app bar is the banner), a modal dialog's own while
  // one is open; a start-up that failed draws its failure view alone, before any page
  if ((landmark(tree, 'banner') !== undefined || modal !== undefined) && toastRegions.length === 0) findings.push('no toast region a reader can reach');
  if (modal !== undefined) {
    if (modal.name === '') findings.push(`an unnamed ${modal.role}`);
    if (!allNodes(modal).some((node) => node.states.includes('focused'))) findings.push(`the focus is not inside the ${modal.role} "${modal.name}"`);
    const reachable = outside(tree, modal).filter((node) => node !== tree && node.role !== 'status bar' && !(node.role === 'paragraph' && node.text !== undefined));
    if (reachable.length > 0) findings.push(`outside the ${modal.role}: ${reachable.map((node) => node.role).join(', ')}`);
  }
  const headings = byRole(tree, 'heading');
  if (landmark(tree, 'banner') !== undefined && modal === undefined && headings[0]?.attributes?.['level'] !== '1') findings.push('the page title is not the first, level-1 heading');
  return findings;
}

function headings(tree: A11yNode): string[] {
  return byRole(tree, 'heading').map((node) => `${node.name} [level=${node.attributes?.['level'] ?? '?'}]`);
}

function focusedNode(tree: A11yNode): A11yNode | undefined {
  return allNodes(tree)
    .filter((node) => node.states.includes('focused') && node.role !== 'document web')
    .pop();
}

function modalNode(tree: A11yNode): A11yNode | undefined {
  return allNodes(tree).find((node) => node.states.includes('modal'));
}

/** What a reader reads of a scene beyond the general rules, by the scene's name, as Chromium's tests hold it. */
const sceneExpectations: Record<string, (tree: A11yNode) => void> = {
  'route-home-caseDetail-light': (tree) => {
    expect(headings(tree)).toEqual(['筹款详情页 [level=1]', '52岁父亲突患白血病，恳请好心人帮帮我们 [level=2]', '案例详情 [level=2]']);
    // each amount once, with its label first
    const main = readText(landmark(tree, 'main')!);
    expect(main).toContain('李晓雨');
    for (const [label, amount] of [['目标金额', '400000元'], ['已筹金额', '123456元'], ['帮助次数', '2318']]) {
      expect(main.split(amount!).length - 1, amount).toBe(1);
      expect(main).toMatch(new RegExp(`${label}\\s+${amount}`));
    }
  },
  'home-caseDetail-fee-dialog-light': (tree) => {
    const dialog = modalNode(tree)!;
    expect([dialog.role, dialog.name]).toEqual(['alert', '费用说明']);
    expect(dialog.description).toMatch(/禾苗帮全额补助第三方身份校验费用/);
    expect(focusedNode(tree)?.name).toBe('了解了');
  },
  'refund-refundSure-dialog-light': (tree) => {
    expect(modalNode(tree)?.name).toBe('不能结束案例');
    expect(modalNode(tree)?.description).toMatch(/您的申请尚未审核完毕/);
  },
  'mine-setting-logout-dialog-light': (tree) => {
    expect(modalNode(tree)?.name).toBe('您确定要退出当前账号吗？');
    expect(byRole(modalNode(tree)!, 'push button').map((node) => node.name)).toEqual(['取消', '确定']);
    expect(focusedNode(tree)?.name).toBe('取消');
  },
  'mine-setting-close-account-dialog-light': (tree) => {
    expect(modalNode(tree)?.name).toBe('是否确认注销账号');
    expect(readText(modalNode(tree)!)).toContain('账号注销后，您的账号信息将被清除');
    expect(focusedNode(tree)?.name).toBe('取消');
  },
  'web-invite-share-sheet-light': (tree) => {
    expect([modalNode(tree)?.role, modalNode(tree)?.name]).toEqual(['dialog', '分享']);
    expect(focusedNode(tree)?.name).toBe('微信好友');
  },
  'route-message-messageNotice-light': (tree) => {
    expect(byRole(tree, 'page tab').map((tab) => `${tab.name}${tab.states.includes('selected') ? ' [selected]' : ''}`)).toEqual(['活动，16条未读 [selected]', '通知，12条未读']);
    expect(byRole(tree, 'scroll pane').map((pane) => pane.name)).toEqual(['活动，16条未读']);
    expect(byRole(tree, 'push button').find((node) => node.name.startsWith('春季健康公益行动开启'))?.name).toMatch(/点击查看$/);
  },
  'route-mine-setting-light': (tree) => {
    expect(byRole(tree, 'toggle button').map((node) => `${node.name} ${node.states.includes('checked') ? 'on' : 'off'}`)).toEqual(['个性化推荐 on']);
  },
  'route-mine-Concern-light': (tree) => {
    const guide = byRole(tree, 'landmark').find((node) => node.name === '关注步骤')!;
    expect(headings(guide)).toEqual(['第1步：打开微信，点击顶部的搜索 [level=2]', '第2步：搜索“禾苗帮”，选择公众号 [level=2]', '第3步：进入主页，点击“关注公众号” [level=2]']);
    expect(byRole(guide, 'image').filter((image) => image.name !== '')).toHaveLength(3);
  },
  'route-web-invite-light': (tree) => {
    expect(byRole(tree, 'image').map((image) => image.name)).toContain('筹款老师的企业微信二维码');
    expect(byRole(tree, 'list item').map((item) => item.name)).toEqual(['患者扫二维码', '添加筹款老师', '发起筹款']);
  },
  'home-caseDetail-loading-light': (tree) => {
    // the page's first draw under the loading view is hidden: the view alone is read
    const main = landmark(tree, 'main')!;
    expect(main.children?.map((node) => node.role)).toEqual(['status bar']);
    expect(byRole(main, 'image').map((image) => image.name)).toEqual(['加载中']);
  },
  'mine-setting-toast-light': (tree) => {
    const regions = byRole(tree, 'status bar');
    expect(regions.map(readText).filter((text) => text !== '')).toEqual(['微信绑定失败']);
  },
  'message-list-end-light': (tree) => {
    const cards = byRole(landmark(tree, 'main')!, 'push button').filter((node) => node.name !== '刷新');
    expect(cards.length).toBeGreaterThan(20);
    expect(cards.every((card) => card.name.endsWith('点击查看'))).toBe(true);
  },
};

const settingRow = (title: string): string => `[...document.querySelectorAll('[role="button"]')].find((e) => e.textContent.includes(${JSON.stringify(title)}))`;

describe.skipIf(skipped)("WebKit's accessibility tree", () => {
  it.concurrent.each(webkitScenes.map((scene) => [scene.name, scene] as const))('%s reads as in Chromium', async (name, scene: WebKitScene) => {
    const tree = await treeOf(scene.open, scene.reach, scene.openMethods);
    expect(generalFindings(tree)).toEqual([]);
    sceneExpectations[name]?.(tree);
  });

  it('reads a page whose load failed as its failure view alone', async () => {
    const tree = await treeOf({ route: '/home/caseDetail', args: { infoUuid: 'c1' }, switches: { [apiPaths.fundingInfo]: { mode: 'errorCode', code: 10500 } } }, (s) => s.waitForText('点击重试', 'button'));
    // the first draw beneath is no object a reader visits (WebKitGTK's text of the landmark
    // itself still holds its words: docs/accessibility.md)
    const main = landmark(tree, 'main')!;
    expect(main.children?.map((node) => `${node.role} ${readText(node)}`)).toEqual(['section 加载失败，点击重试', 'push button 点击重试']);
    expect(generalFindings(tree)).toEqual([]);
  });

  it('reads a toast that comes as a dialog closes from a region the reader can reach, once', async () => {
    const refusal = '您有进行中的服务，暂时无法注销账户';
    const tree = await treeOf(
      { route: '/mine/setting', switches: { [apiPaths.logoff]: { mode: 'errorCode', code: 10500 } } },
      async (s) => {
        await s.waitForText('注销账号');
        await s.hostAtRest();
        await s.still();
        await s.tap(settingRow('注销账号'));
        await s.waitFor(byText('确定', '[role="alertdialog"] button'), 'the question');
        await s.still();
        await s.tap(byText('确定', '[role="alertdialog"] button'));
        // the dialog held in its fade-out, so the tree is read while it is still leaving
        await s.waitFor('document.querySelector(\'[role="alertdialog"][aria-hidden="true"]\')', 'the dialog closing');
        await s.eval('(document.getAnimations().forEach((animation) => animation.pause()), true)');
        await s.waitForText(refusal, '[data-testid="vexo-toast"] *');
      },
    );
    const regions = byRole(tree, 'status bar').map(readText).filter((text) => text !== '');
    expect(regions).toEqual([refusal]);
    expect(modalNode(tree)).toBeUndefined();
  });
});
