// Runs the axe-core accessibility engine in the module's document and gives its violations.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame } from 'playwright-core';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
// Evaluated as the test's own script: the module's content security policy refuses a script
// element added to its document, as it would any other inline script.
let axeSource: string | undefined;

export interface Violation {
  id: string;
  impact: string | null;
  nodes: ViolatingNode[];
}

export interface ViolatingNode {
  target: string;
  /** For colour contrast: "#rrggbb on #rrggbb", text on background. */
  colours?: string;
}

interface AxeResult {
  violations: { id: string; impact?: string | null; nodes: { target: unknown[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }[] }[];
}

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResult> };
  }
}

/** The violations of every rule but `disabledRules` in the module's document as it stands. */
export async function axeViolations(module: Frame, disabledRules: readonly string[] = []): Promise<Violation[]> {
  if (!(await module.evaluate(() => window.axe !== undefined))) {
    axeSource ??= readFileSync(axePath, 'utf8');
    await module.evaluate(axeSource);
  }
  return module.evaluate(async (disabled) => {
    const rules = Object.fromEntries(disabled.map((rule) => [rule, { enabled: false }]));
    const result = await window.axe!.run(document, { rules, resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      nodes: violation.nodes.map((node) => {
        const colours = node.any.find((check) => check.data?.fgColor !== undefined)?.data;
        const target = node.target.join(' ');
        return colours ? { target, colours: `${colours.fgColor} on ${colours.bgColor}` } : { target };
      }),
    }));
  }, [...disabledRules]);
}
