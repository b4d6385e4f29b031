// @vitest-environment node
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { checkTable, importLayersRule, importProblem } from '../../lint/import_layers.js';
import { layers, privatePlaces } from '../../lint/layers.js';

/**
 * The project's real table, not a sample, so a change to the layers that alters one of the
 * verdicts below shows up here.
 */
const table = { layers, privatePlaces };
/**
 * Absolute, because the rule is given this folder as an option and the linted file names below are
 * built from it.
 */
const srcDir = fileURLToPath(new URL('../../src', import.meta.url));

describe('the layer table', () => {
  // from, to (both relative to src/, no extension), and a piece of the problem or undefined.
  it.each([
    ['kit/net/vexo_net_result', 'utils/json_value_transformer', undefined],
    ['utils/json_value_transformer', 'platform/bridge/codec', undefined],
    ['utils/json_value_transformer', 'kit/channel/codec', '"coercions" may not import "value model"'],
    ['kit/design/page/status_views', 'utils/screen_util', undefined],
    ['kit/design/page/status_views', 'utils/web_util', '"design kit" may not import "flows"'],
    ['channels/host_call', 'net/net_interface', '"channels" may not import "net"'],
    ['utils/web_util', 'net/net_interface', undefined],
    ['net/net_interface', 'utils/web_util', '"net" may not import "flows"'],
    // Records are read from values alone.
    ['bean/vexo_record', 'kit/channel/json_value', undefined],
    ['bean/field_kinds', 'utils/json_value_transformer', undefined],
    ['bean/owner_model', 'channels/user_info_channel', '"records" may not import "channels"'],
    ['bean/owner_model', 'kit/life_state/vexo_safe_state', '"records" may not import "kit page state"'],
    ['bean/owner_model', 'kit/channel/vexo_channel', '"records" may not import "kit"'],
    ['bean/owner_model', 'net/net_interface', '"records" may not import "net"'],
    // Shared views show what their props carry: they ask neither the service nor the host.
    ['widgets/refresh/refresh_by_keys', 'kit/design/reader_only.module.css', undefined],
    ['dialog/share/share_bottom_sheet', 'kit/share/vexo_share', undefined],
    ['widgets/vexodesign_image_view', 'net/net_interface', '"widgets and dialogs" may not import "net"'],
    ['dialog/share/share_bottom_sheet', 'channels/util_channel', '"widgets and dialogs" may not import "channels"'],
    ['widgets/vexodesign_button', 'bean/owner_model', '"widgets and dialogs" may not import "records"'],
    ['widgets/vexodesign_button', 'kit/life_state/use_vexo_state', '"widgets and dialogs" may not import "kit page state"'],
    // The kit's views and its page state stay out of the host and service layers.
    ['channels/device_channel', 'kit/design/widgets/toast/vexo_toast', '"channels" may not import "design kit"'],
    ['net/net_provider', 'kit/life_state/vexo_safe_state', '"net" may not import "kit page state"'],
    ['kit/design/dialog/easy_dialog', 'kit/hybrid_base/vexo_navigator', '"design kit" may not import "kit"'],
    // the kit's popups keep a toast region of the design kit's; the design kit never reaches back
    ['kit/hybrid_base/route_dialogs', 'kit/design/widgets/toast/toast_announcer', undefined],
    ['kit/hybrid_base/vexo_navigator', 'widgets/vexodesign_button', '"kit" may not import "widgets and dialogs"'],
    ['kit/life_state/vexo_safe_state', 'kit/hybrid_base/vexo_navigator', undefined],
    // A folder named like a layer inside another layer belongs to the one it stands in.
    ['widgets/vexodesign_button', 'kit/design/page/vexo_simple_page', undefined],
    ['widgets/vexodesign_button', 'page/home/case_story', '"widgets and dialogs" may not import "pages"'],
    ['page/home/case_story', 'platform/bridge/codec', '"pages" may not import "platform"'],
    ['page/message/message_state', 'kit/channel/codec', undefined],
    ['kit/channel/vexo_channel', 'platform/bridge/pipes/native_pipe', 'platform/bridge/pipes/ is private'],
    ['app', 'platform/hybrid/container_view', undefined],
    // A file the table does not name counts as the app: it may import anything, nothing may import it.
    ['a_new_file', 'page/home/case_story', undefined],
    ['page/home/case_story', 'a_new_file', '"pages" may not import "app"'],
  ])('%s -> %s', (from, to, problem) => {
    // The answer is undefined for an allowed import and a message for a refused one. The rows hold
    // just a piece of that message, so its remaining wording may change without breaking them.
    const found = importProblem(table, from, to);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });

  it('refuses a table whose layer names an unknown layer', () => {
    // "coercion" lacks the final s of the real layer name "coercions". Unchecked, such a slip
    // would leave a permission that matches no layer.
    const misspelt = [{ name: 'records', paths: ['bean/'], mayImport: ['coercion'] }, ...layers];
    expect(() => checkTable({ layers: misspelt, privatePlaces })).toThrow('"records" may import unknown layers: coercion');
    // The real table must pass the same check, which shows that the error above comes from the
    // misspelt entry and not from the layers after it.
    expect(() => checkTable(table)).not.toThrow();
  });
});

describe('the import-layers rule', () => {
  const linter = new Linter({ configType: 'flat' });
  // The plugin key and the rule key form the id `layers/import-layers`, so the two have to change
  // together. The TypeScript parser is needed because the samples contain `import type`, which
  // ESLint's default parser rejects.
  const config = [
    {
      files: ['**/*.ts'],
      languageOptions: { parser: tseslint.parser },
      plugins: { layers: { rules: { 'import-layers': importLayersRule(table) } } },
      rules: { 'layers/import-layers': ['error', { srcDir }] },
    },
  ] as Linter.Config[];
  // The code is linted from the string, so the named file need not exist. Its path still matters:
  // it decides the layer of the importing side and is the base from which relative imports are
  // resolved.
  const problemsOf = (file: string, code: string) =>
    linter.verify(code, config, `${srcDir}/${file}`).map((message) => message.message);

  it('reports every form of refused import: plain, type-only, re-export and dynamic', () => {
    // From `kit/net/`, two steps up lead to src/, so `../../utils/web_util` is the table's
    // `utils/web_util`. The `void` line uses the imported name and adds no import.
    const code = [
      "import { WebUtil } from '../../utils/web_util';",
      "import type { NetInterface } from '../../net/net_interface';",
      "export { CaseStory } from '../../page/home/case_story';",
      "export const later = () => import('../../vexo_routers');",
      'void WebUtil;',
    ].join('\n');
    // One message for each of the four import forms; a form the rule overlooked would bring the
    // count to three.
    expect(problemsOf('kit/net/example.ts', code)).toHaveLength(4);
  });

  it('leaves packages, files outside src/ and allowed imports alone', () => {
    // In order: a package name, a path that climbs three folders and so leaves src/, a layer that
    // `kit/net/` may import, and a neighbour within the kit.
    const code = [
      "import { h } from 'preact';",
      "import poster from '../../../assets/images/check_success.png';",
      "import { JVTNonnull } from '../../utils/json_value_transformer';",
      "import { VexoChannel } from '../channel/vexo_channel';",
      'void [h, poster, JVTNonnull, VexoChannel];',
    ].join('\n');
    // Parse errors arrive in the same message list, so an empty list also shows that the sample
    // was read as valid code.
    expect(problemsOf('kit/net/example.ts', code)).toEqual([]);
  });
});
