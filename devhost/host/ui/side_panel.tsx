/*
 * Stacks the tester's sections in one aside, all working on the same session. The panel redraws
 * when the session's store changes and when its log reports something new, the latter gathered
 * into one redraw per animation frame.
 */
import type { VNode } from 'preact';
import { useEffect, useReducer } from 'preact/hooks';
import type { HostSession } from '../host_session.ts';
import { ConformanceSection } from './panel/conformance_section.tsx';
import { HostFaultSection } from './panel/host_fault_section.tsx';
import { LogSection } from './panel/log_section.tsx';
import { OpenSection } from './panel/open_section.tsx';
import { StateSection } from './panel/state_section.tsx';
import { SwitchSection } from './panel/switch_section.tsx';
import { useStore } from './use_store.ts';

/** Redraws at most once a frame while frames pour in. */
function useFrameLog(session: HostSession): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    // 0 means that no redraw is pending; real request ids are never 0.
    let scheduled = 0;
    const stop = session.log.subscribe(() => {
      // Of three log notices within one frame, the first books the redraw and the other two find a
      // pending id. Setting it back to 0 lets the next notice book again.
      if (scheduled === 0) scheduled = requestAnimationFrame(() => ((scheduled = 0), redraw(undefined)));
    });
    // Cancels a pending redraw so it cannot reach an unmounted panel.
    return () => (stop(), cancelAnimationFrame(scheduled));
  }, [session]);
}

export function SidePanel({ session }: { session: HostSession }): VNode {
  useStore(session.store);
  useFrameLog(session);
  return (
    <aside class="panel">
      <StateSection session={session} />
      <OpenSection session={session} />
      <SwitchSection session={session} />
      <HostFaultSection session={session} />
      <ConformanceSection session={session} />
      <LogSection session={session} />
    </aside>
  );
}
