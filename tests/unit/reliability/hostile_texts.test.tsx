/*
 * Feeds texts full of markup and script to real pages and checks that they appear letter for
 * letter, create no forbidden elements and run nothing. The texts reach the case page through a
 * scripted service answer and the cards through their records. `window.__hostile` is the shared
 * alarm: a payload that ran would set it to 1, so it has to stay undefined. A last test scans the
 * source text itself for calls that could interpret markup or open addresses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { installMemoryHost } from '../../support/memory_host';
import { VexoPageInfo } from '../../../src/base/vexo_page_widget';
import { MessageActionItemModel } from '../../../src/bean/message_data_model';
import { HomeCaseDetailPage } from '../../../src/page/home/home_case_details_page';
import { MessageCards } from '../../../src/page/message/message_card_pages';
import { hostileTexts } from './arbitraries';

afterEach(cleanup);

declare global {
  interface Window {
    __hostile?: number;
  }
}

/** Nothing the service wrote turned into an element or ran. */
function expectOnlyText(container: Element, texts: readonly string[]): void {
  // This also catches decoding: the text made of entities, if parsed as HTML, would come out as
  // plain characters and no longer contain the original.
  for (const text of texts) expect(container.textContent).toContain(text);
  expect(container.querySelector('script, svg[onload], [onerror], [onload], img[src="x"]')).toBeNull();
  expect(window.__hostile).toBeUndefined();
}

describe('hostile texts from the service', () => {
  // The label is cut to 40 characters because one of the texts has 100,000; the test itself gets
  // the full text.
  it.each(hostileTexts.map((text) => [text.slice(0, 40), text] as const))('the case detail page shows %s as text in its title, story and name', async (_label, text) => {
    const host = installMemoryHost();
    host.api('/api/cf/v4/get-funding-info', { code: 0, msg: 'ok', data: { baseInfo: { title: text, content: text }, crowdfundingUserInfo: { nickname: text } } });
    const view = render(<HomeCaseDetailPage pageInfo={new VexoPageInfo({ arguments: { infoUuid: 'c1' } })} />);
    await act(() => host.settle());
    expectOnlyText(view.container, [text]);
  });

  it.each(hostileTexts.map((text) => [text.slice(0, 40), text] as const))('a message card shows %s as text', (_label, text) => {
    const view = render(<MessageCards records={[new MessageActionItemModel({ title: text, description: text })]} pictureWidth={328} />);
    expectOnlyText(view.container, [text]);
  });

  it('drops a script address of a message on its way to the host, and runs nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const host = installMemoryHost();
    const address = 'javascript:window.__hostile=1';
    const view = render(<MessageCards records={[new MessageActionItemModel({ title: '标题', appAction: 1002, url: address })]} pictureWidth={328} />);
    const before = window.location.href;
    fireEvent.click(view.getByRole('button'));
    await act(() => host.settle());
    const opened = host.navigation.filter((call) => call.method === 'openPage').map((call) => (call.argument as { url?: unknown }).url);
    expect(opened).toEqual([]);
    // The drop has to be reported: a click that did nothing at all would pass the check above but
    // fail here.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(address));
    expect(window.location.href).toBe(before);
    expect(window.__hostile).toBeUndefined();
    warn.mockRestore();
  });
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test sources are left out, so strings planted in them cannot trip the scan.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('module source', () => {
  // Service texts are drawn as text and addresses leave only through VexoNavigator; none of
  // these may creep into a view or helper.
  const forbidden = /dangerouslySetInnerHTML|\.innerHTML|\.outerHTML|insertAdjacentHTML|document\.write|window\.open\(|location\.(href\s*=|assign|replace)|\beval\(|new Function\(|\bhref=/;

  it('never interprets markup, runs text as code or opens an address itself', () => {
    // The scan is textual, so a forbidden form inside a comment or string counts as well.
    // Comparing the list with an empty one shows the offending paths on failure.
    const offenders = sourceFiles(join(import.meta.dirname, '../../../src')).filter((file) => forbidden.test(readFileSync(file, 'utf8')));
    expect(offenders).toEqual([]);
  });
});
