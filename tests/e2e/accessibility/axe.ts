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
  /** The element's text, by which the documented exceptions name it. */
  text: string;
  /** For colour contrast: "#rrggbb on #rrggbb", text on background. */
  colours?: string;
}

export interface AxeFindings {
  violations: Violation[];
  /** Elements whose colour contrast the engine could not decide ("incomplete"). */
  openContrast: string[];
}

interface AxeRule {
  id: string;
  impact?: string | null;
  nodes: { target: unknown[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }[];
}

interface AxeResult {
  violations: AxeRule[];
  incomplete: AxeRule[];
}

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResult> };
  }
}

/** The findings of every rule but `disabledRules` in the module's document as it stands. */
export async function axeFindings(module: Frame, disabledRules: readonly string[] = []): Promise<AxeFindings> {
  if (!(await module.evaluate(() => window.axe !== undefined))) {
    axeSource ??= readFileSync(axePath, 'utf8');
    await module.evaluate(axeSource);
  }
  return module.evaluate(async (disabled) => {
    const rules = Object.fromEntries(disabled.map((rule) => [rule, { enabled: false }]));
    const result = await window.axe!.run(document, { rules, resultTypes: ['violations', 'incomplete'] });
    const textOf = (target: string): string => (document.querySelector(target)?.textContent ?? '').trim();
    const violations = result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      nodes: violation.nodes.map((node) => {
        const colours = node.any.find((check) => check.data?.fgColor !== undefined)?.data;
        const target = node.target.join(' ');
        const text = textOf(target);
        return colours ? { target, text, colours: `${colours.fgColor} on ${colours.bgColor}` } : { target, text };
      }),
    }));
    const openContrast = result.incomplete.filter((rule) => rule.id === 'color-contrast').flatMap((rule) => rule.nodes.map((node) => node.target.join(' ')));
    return { violations, openContrast };
  }, [...disabledRules]);
}
