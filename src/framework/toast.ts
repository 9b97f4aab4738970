// The toast layer's model: a short text that shows for a while above every
// page. As on a phone, one toast shows at a time: a new one takes the place
// of the one showing and gets its own full time.
export interface ToastItem {
  id: number;
  text: string;
}

let nextId = 1;
let items: ToastItem[] = [];
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function stopTimer(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
}

export const ToastLayer = {
  show(text: string, durationMs = 2000): void {
    stopTimer();
    items = [{ id: nextId++, text }];
    changed();
    hideTimer = setTimeout(() => {
      hideTimer = null;
      items = [];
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
    stopTimer();
    items = [];
    changed();
  },
};
