// The toast layer's model: short texts that show for a while above every page.
export interface ToastItem {
  id: number;
  text: string;
}

let nextId = 1;
let items: ToastItem[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export const ToastLayer = {
  show(text: string, durationMs = 2000): void {
    const item = { id: nextId++, text };
    items = [...items, item];
    changed();
    setTimeout(() => {
      items = items.filter((i) => i !== item);
      changed();
    }, durationMs);
  },
  get items(): readonly ToastItem[] {
    return items;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  clear(): void {
    items = [];
    changed();
  },
};
