import '../src/font_faces.css';
import '../src/load_notice.css';
import './conformance.css';
import { removeLoadNotice } from '../src/load_notice';
import type { BridgeWindow } from '../src/platform/bridge/pipes/bridge_window';
import { createKitBridge } from './kit_bridge';
import { readKitOptions } from './kit_options';
import type { ConformanceReport } from './report';
import { ConformanceKit } from './run_kit';
import { copyReport, showReport, showStatus } from './view';

// The host conformance page: loaded in the app's WebView instead of the module, it talks to the
// host through the module's own bridge and pipes and checks every rule of the host protocol.
// With ?auto=1 it runs unattended and publishes the report as `window.vexoConformanceReport`,
// in the <pre id="report"> and on the console; <html data-conformance="done"> marks the end.

declare global {
  interface Window {
    vexoConformanceReport?: ConformanceReport;
  }
}

removeLoadNotice(document);
const options = readKitOptions(location.search);
// The module's own bridge, built from this window as the module builds it. The start-up calls
// go out now, as the module's do, before the page has finished loading.
const { bridge, tally } = createKitBridge(window as unknown as BridgeWindow);
const kit = new ConformanceKit(bridge, options, tally);

let running = false;

async function runChecks(): Promise<void> {
  if (running) return;
  running = true;
  document.documentElement.dataset['conformance'] = 'running';
  showStatus('running...');
  kit.onProgress = (calls, last) => showStatus(`running: ${calls} call${calls === 1 ? '' : 's'} made, the last ${last.name} (${last.outcome === 'noAnswer' ? 'no answer' : last.outcome})`);
  try {
    const report = await kit.run();
    const json = JSON.stringify(report, null, 2);
    window.vexoConformanceReport = report;
    showReport(report, json);
    console.info(`vexo-conformance-report ${JSON.stringify(report)}`);
  } finally {
    running = false;
    document.documentElement.dataset['conformance'] = 'done';
  }
}

document.getElementById('run')?.addEventListener('click', () => void runChecks());
document.getElementById('copy')?.addEventListener('click', copyReport);
if (options.auto) void runChecks();
else showStatus('start-up calls sent; press "Run checks"');
