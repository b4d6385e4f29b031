// A script-free copy of a page as it stands: its elements, with every style rule it applies
// written into the copy, so scrolling it shows what the machine alone costs.
import type { Page } from 'playwright-core';

/** Given as source text: the TypeScript runner would wrap named functions in a helper the page does not have. */
export function scriptFreeCopy(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join('\\n');
    const body = document.body.cloneNode(true);
    body.querySelectorAll('script').forEach((script) => script.remove());
    const attributes = (element) => [...element.attributes].map((a) => a.name + '="' + a.value.replace(/"/g, '&quot;') + '"').join(' ');
    const viewport = document.querySelector('meta[name="viewport"]')?.outerHTML ?? '';
    return '<!doctype html><html ' + attributes(document.documentElement) + '><head><meta charset="UTF-8">' + viewport +
      '<style>' + rules + '</style></head>' + body.outerHTML + '</html>';
  })()`);
}
