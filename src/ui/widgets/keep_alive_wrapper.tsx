import type { ReactNode } from 'react';

export interface KeepAliveWrapperProps {
  children: ReactNode;
  /** Whether the child is on screen; hidden, it stays mounted with its state (a map included). */
  active?: boolean;
}

/** Keeps its child mounted while another tab or page part is shown; hidden with CSS only. */
export function KeepAliveWrapper({ children, active = true }: KeepAliveWrapperProps) {
  return (
    <div className="lx-keep-alive" aria-hidden={active ? undefined : true} style={{ display: active ? 'block' : 'none', width: '100%', height: '100%' }}>
      {children}
    </div>
  );
}
