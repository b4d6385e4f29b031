import type { VNode } from 'preact';
import type { HostSession } from '../../host_session.ts';

/** The conformance page's query from the panel: run at once, with the dry arguments this app honours. */
export const kitQuery = 'auto=1&dry=1';

/** This host page's address with the phone loading the conformance page, or the module again. */
function addressWith(kit: string | null): string {
  const query = new URLSearchParams(location.search);
  if (kit === null) query.delete('kit');
  else query.set('kit', kit);
  const search = query.toString();
  return `${location.pathname}${search === '' ? '' : `?${search}`}`;
}

/** Opens the host conformance page in the phone instead of the module (and back). */
export function ConformanceSection({ session }: { session: HostSession }): VNode {
  return (
    <section>
      <h3>宿主协议自检</h3>
      {session.showsConformanceKit ? (
        <a href={addressWith(null)} data-testid="open-module">
          回到模块
        </a>
      ) : (
        <a href={addressWith(kitQuery)} data-testid="open-conformance-kit">
          打开协议自检页（conformance.html）
        </a>
      )}
    </section>
  );
}
