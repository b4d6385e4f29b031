import type { VNode } from 'preact';
import type { VexoPageInfo } from './vexo_page_widget';

/** Stands in for a page that is not built yet: says which page it is and what it was given. */
export function PlaceholderPage({ title, pageInfo }: { title: string; pageInfo?: VexoPageInfo }): VNode {
  return (
    <div style={{ position: 'absolute', inset: '0', background: '#fff', padding: '48px 16px', fontSize: '16px', color: '#333' }}>
      <div style={{ fontSize: '20px', fontWeight: 'bold' }}>{title}</div>
      <div style={{ marginTop: '12px', wordBreak: 'break-all' }}>{pageInfo?.toString() ?? '(no page info)'}</div>
    </div>
  );
}
