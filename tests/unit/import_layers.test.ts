// @vitest-environment node
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importLayersRule, importProblem } from '../../lint/import_layers.js';
import { layers, privatePlaces } from '../../lint/layers.js';

const table = { layers, privatePlaces };
const srcDir = fileURLToPath(new URL('../../src', import.meta.url));

describe('the layer table', () => {
  // from, to (both relative to src/, no extension), and a piece of the problem or undefined.
  it.each([
    ['kit/net/vexo_net_result', 'utils/json_value_transformer', undefined],
    ['utils/json_value_transformer', 'platform/bridge/codec', undefined],
    ['utils/json_value_transformer', 'kit/channel/codec', '"coercions" may not import "kit"'],
    ['kit/design/page/status_views', 'utils/screen_util', undefined],
    ['kit/design/page/status_views', 'utils/web_util', '"kit" may not import "flows"'],
    ['channels/host_call', 'net/net_interface', '"channels" may not import "net"'],
    ['utils/web_util', 'net/net_interface', undefined],
    ['net/net_interface', 'utils/web_util', '"net" may not import "flows"'],
    // A folder named like a layer inside another layer belongs to the one it stands in.
    ['widgets/vexodesign_button', 'kit/design/page/vexo_simple_page', undefined],
    ['widgets/vexodesign_button', 'page/home/case_story', '"widgets and dialogs" may not import "pages"'],
    ['page/home/case_story', 'platform/bridge/codec', 'platform/ is private'],
    ['kit/channel/vexo_channel', 'platform/bridge/pipes/native_pipe', 'platform/bridge/pipes/ is private'],
    ['app', 'platform/hybrid/container_view', undefined],
    // A file the table does not name counts as the app: it may import anything, nothing may import it.
    ['a_new_file', 'page/home/case_story', undefined],
    ['page/home/case_story', 'a_new_file', '"pages" may not import "app"'],
  ])('%s -> %s', (from, to, problem) => {
    const found = importProblem(table, from, to);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });
});

describe('the import-layers rule', () => {
  const linter = new Linter({ configType: 'flat' });
  const config = [
    {
      files: ['**/*.ts'],
      languageOptions: { parser: tseslint.parser },
      plugins: { layers: { rules: { 'import-layers': importLayersRule(table) } } },
      rules: { 'layers/import-layers': ['error', { srcDir }] },
    },
  ] as Linter.Config[];
  const problemsOf = (file: string, code: string) =>
    linter.verify(code, config, `${srcDir}/${file}`).map((message) => message.message);

  it('reports every form of import that runs up: plain, type-only, re-export and dynamic', () => {
    const code = [
      "import { WebUtil } from '../../utils/web_util';",
      "import type { NetInterface } from '../../net/net_interface';",
      "export { CaseStory } from '../../page/home/case_story';",
      "export const later = () => import('../../vexo_routers');",
      'void WebUtil;',
    ].join('\n');
    expect(problemsOf('kit/net/example.ts', code)).toHaveLength(4);
  });

  it('leaves packages, files outside src/ and imports down the layers alone', () => {
    const code = [
      "import { h } from 'preact';",
      "import poster from '../../../assets/images/check_success.png';",
      "import { JVTNonnull } from '../../utils/json_value_transformer';",
      "import { VexoChannel } from '../channel/vexo_channel';",
      'void [h, poster, JVTNonnull, VexoChannel];',
    ].join('\n');
    expect(problemsOf('kit/net/example.ts', code)).toEqual([]);
  });
});
