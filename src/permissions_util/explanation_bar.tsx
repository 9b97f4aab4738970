// The explanation bar: a floating dark-grey bar at the top of the screen
// that tells why a permission is asked while the system prompt is open. It
// has no display time of its own; whoever shows it closes it.

import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface ExplanationBarContent {
  title: string;
  message: string;
}

interface ShownBar extends ExplanationBarContent {
  id: number;
}

let nextId = 1;
let shown: ShownBar | null = null;
const listeners = new Set<() => void>();
let viewMounted = false;

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export const ExplanationBar = {
  /** Shows the bar (replacing one that shows) and gives the function that closes it. */
  show(content: ExplanationBarContent): () => void {
    ensureView();
    const bar = { ...content, id: nextId++ };
    shown = bar;
    changed();
    return () => {
      if (shown !== bar) return;
      shown = null;
      changed();
    };
  },
  get current(): ExplanationBarContent | null {
    return shown;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The shell mounts ExplanationBarView itself; then no own layer is made. */
  viewMounted(): void {
    viewMounted = true;
  },
};

export function ExplanationBarView(): ReactNode {
  const bar = useSyncExternalStore(ExplanationBar.subscribe, () => shown, () => shown);
  if (!bar) return null;
  return (
    <div
      role="alert"
      className="explanation-bar"
      style={{
        position: 'fixed',
        top: 20,
        left: 20,
        right: 20,
        maxWidth: 440,
        margin: '0 auto',
        padding: '12px 16px',
        borderRadius: 8,
        background: '#333333',
        color: '#fff',
        boxShadow: '0 4px 12px rgba(0,0,0,0.25)',
        zIndex: 2000,
      }}
    >
      <div style={{ fontWeight: 'bold', fontSize: 15, marginBottom: 6 }}>{bar.title}</div>
      <div style={{ fontSize: 13, lineHeight: 1.5 }}>{bar.message}</div>
    </div>
  );
}

/** In a browser, the bar gets a layer of its own above every page. */
function ensureView(): void {
  if (viewMounted || typeof document === 'undefined' || !document.body) return;
  viewMounted = true;
  const host = document.createElement('div');
  host.className = 'explanation-bar-layer';
  document.body.appendChild(host);
  createRoot(host).render(<ExplanationBarView />);
}
