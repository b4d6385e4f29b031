/*
 * Draws two controls that make the simulated app misbehave: one keeps a fault per host method in
 * `store.hostFaults`, the other sets how the app reports its own screens. The method and fault
 * pickers hold local choices that reach the store only when a button calls `apply`, while the
 * report picker writes to the store at once. The line under the buttons lists the faults in force,
 * read back from the store.
 */
import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { appScreenReportNames, appScreenReports, type AppScreenReports } from '../../capabilities/app_visibility.ts';
import { hostFaultNames, hostFaults, type HostFault } from '../../host_faults.ts';
import type { HostSession } from '../../host_session.ts';

/**
 * Makes the simulated app fail one host method (transport failure, host error, no result, no
 * answer), and report its own screens as a careless app does (out of order, twice, never closed).
 */
export function HostFaultSection({ session }: { session: HostSession }): VNode {
  const { store, hostMethods } = session;
  // Starts on the first host method; with an empty list it stays '', so the state is still a
  // string.
  const [method, setMethod] = useState(hostMethods[0] ?? '');
  const [fault, setFault] = useState<HostFault>('transport');
  // The map is keyed by method: applying a second fault to the same method replaces the first, and
  // null removes that method's entry alone, leaving faults set on other methods in force.
  const apply = (value: HostFault | null): void =>
    store.update(() => (value === null ? store.hostFaults.delete(method) : store.hostFaults.set(method, value)));
  return (
    <section>
      <h3>宿主故障</h3>
      <select value={method} onChange={(event) => setMethod((event.currentTarget as HTMLSelectElement).value)}>
        {hostMethods.map((item) => <option value={item}>{item}</option>)}
      </select>
      <div class="buttons">
        <select value={fault} onChange={(event) => setFault((event.currentTarget as HTMLSelectElement).value as HostFault)}>
          {hostFaults.map((item) => <option value={item}>{hostFaultNames[item]}</option>)}
        </select>
        <button type="button" onClick={() => apply(fault)}>生效</button>
        <button type="button" onClick={() => apply(null)}>恢复</button>
      </div>
      {store.hostFaults.size > 0 && (
        <div class="outcome">{[...store.hostFaults].map(([key, value]) => `${key}: ${hostFaultNames[value]}`).join('；')}</div>
      )}
      <label class="field">
        <span>页面报告</span>
        <select
          value={store.appScreenReports}
          onChange={(event) => store.update(() => (store.appScreenReports = (event.currentTarget as HTMLSelectElement).value as AppScreenReports))}
        >
          {appScreenReports.map((item) => <option value={item}>{appScreenReportNames[item]}</option>)}
        </select>
      </label>
    </section>
  );
}
