import { summaryLine, type CheckResult, type ConformanceReport } from './report';

// The kit's page: a table of the checks and the report as JSON text to copy. Plain DOM: the
// page must not depend on the module's view code.

/** `label` names the cell's column where a narrow screen shows each row as a card (conformance.css). */
function cell(row: HTMLTableRowElement, label: string, text: string, className?: string): void {
  const td = row.insertCell();
  td.dataset['label'] = label;
  td.textContent = text;
  if (className !== undefined) td.className = className;
}

function statusClass(check: CheckResult): string {
  return `status status-${check.status.replace(' ', '-')}`;
}

export function showStatus(text: string): void {
  const status = document.getElementById('status');
  if (status) status.textContent = text;
}

export function showReport(report: ConformanceReport, json: string): void {
  const table = document.getElementById('checks') as HTMLTableElement | null;
  const body = table?.tBodies[0];
  if (body) {
    body.replaceChildren();
    for (const check of report.checks) {
      const row = body.insertRow();
      row.dataset['check'] = check.id;
      row.dataset['status'] = check.status;
      cell(row, 'check', check.check);
      cell(row, 'expected', check.expected);
      cell(row, 'seen', check.seen);
      cell(row, 'result', check.status, statusClass(check));
    }
  }
  showStatus(summaryLine(report.summary));
  const pre = document.getElementById('report');
  if (pre) pre.textContent = json;
}

/** Copies the report text; where the clipboard is refused, selects it for a long press. */
export function copyReport(): void {
  const pre = document.getElementById('report');
  const text = pre?.textContent ?? '';
  const select = (): void => {
    if (!pre) return;
    const range = document.createRange();
    range.selectNodeContents(pre);
    const selection = getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
  };
  if (navigator.clipboard?.writeText) navigator.clipboard.writeText(text).then(() => showStatus('report copied'), select);
  else select();
}
