import type { VNode } from 'preact';
import styles from './vexo_pull_refresh_widget.module.css';

// Small line icons of the refresh header and footer, drawn in the grey of their text.
const stroke = { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } as const;

function Icon({ children, spin = false }: { children: VNode | VNode[]; spin?: boolean }): VNode {
  return (
    <svg class={spin ? `${styles.icon} ${styles.spin}` : styles.icon} viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      {children}
    </svg>
  );
}

export function ArrowDownIcon(): VNode {
  return <Icon><path d="M12 4v16M6 14l6 6 6-6" {...stroke} /></Icon>;
}

export function ArrowUpIcon(): VNode {
  return <Icon><path d="M12 20V4M6 10l6-6 6 6" {...stroke} /></Icon>;
}

export function CheckIcon(): VNode {
  return <Icon><path d="M4 12.5l5 5L20 6.5" {...stroke} /></Icon>;
}

export function ErrorIcon(): VNode {
  return (
    <Icon>
      <circle cx="12" cy="12" r="9" {...stroke} />
      <path d="M12 7v6M12 16.5v.5" {...stroke} />
    </Icon>
  );
}

/** Two arrows chasing each other round a circle: let go to load. */
export function CircularArrowsIcon(): VNode {
  return (
    <Icon>
      <path d="M19.5 9A8 8 0 0 0 5 7.5M4.5 15A8 8 0 0 0 19 16.5" {...stroke} />
      <path d="M5 3.5v4h4M19 20.5v-4h-4" {...stroke} />
    </Icon>
  );
}

/** The standard small spinner of the footer: a ring with a gap, turning. */
export function SmallSpinner(): VNode {
  return (
    <Icon spin>
      <circle cx="12" cy="12" r="9" opacity="0.25" {...stroke} />
      <path d="M12 3a9 9 0 0 1 9 9" {...stroke} />
    </Icon>
  );
}
