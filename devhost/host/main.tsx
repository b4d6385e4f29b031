/*
 * Starts the host page: it builds one session from the address and local storage, publishes the
 * test API for it on window, and draws the phone and side panel around that same session.
 */
import { render } from 'preact';
import { readHostOptions } from './host_options.ts';
import { HostSession } from './host_session.ts';
import { createDevhostApi, type DevhostApi } from './test_api.ts';
import { Phone } from './ui/phone.tsx';
import { SidePanel } from './ui/side_panel.tsx';
import './host.css';

declare global {
  interface Window {
    devhost: DevhostApi;
  }
}

const env = import.meta.env as Record<string, string | undefined>;
// devhost/serve.ts hands the service's address over; the module gets the same one as its API host
const serviceUrl = env['VITE_DEVHOST_SERVICE_URL'] ?? env['VITE_API_HOST'] ?? '';

const session = new HostSession(readHostOptions(location.search, localStorage), serviceUrl, localStorage);
// Set before rendering, so the API exists even when the page has no "host" element and nothing is
// drawn.
window.devhost = createDevhostApi(session);

function HostPage() {
  return (
    <div class={`host host-${session.store.colorScheme}`}>
      <Phone session={session} />
      <SidePanel session={session} />
    </div>
  );
}

const root = document.getElementById('host');
if (root) render(<HostPage />, root);
