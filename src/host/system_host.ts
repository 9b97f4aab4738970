// Closing the app in a browser: the app's page ends and a plain closed
// screen stays; reloading the page starts the app again.
import type { HostRegistry } from './host_registry';

export const SYSTEM_CHANNEL = 'platform_system';

/**
 * Returns at once where there is no document, as in Node. In a browser, emptying the body also
 * takes out the element the interface was rendered into, so nothing here can bring the page back.
 */
function showClosedScreen(): void {
  if (typeof document === 'undefined') return;
  document.title = '青柚健康';
  document.body.replaceChildren();
  const screen = document.createElement('div');
  screen.setAttribute('data-testid', 'app-closed');
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;background:#f4f5f7;color:#555;font:15px system-ui,sans-serif;';
  const title = document.createElement('div');
  title.textContent = '青柚健康已关闭';
  title.style.cssText = 'font-size:18px;color:#263238;';
  const hint = document.createElement('div');
  hint.textContent = '重新加载页面即可再次打开';
  screen.append(title, hint);
  document.body.append(screen);
}

export function installSystem(registry: HostRegistry, onClose: () => void = showClosedScreen): void {
  let closed = false;
  const close = () => {
    if (closed) return null;
    // Set before onClose runs, and shared by both handlers: closeWindow followed by exitApp, or a
    // close made from inside the callback, runs onClose just once.
    closed = true;
    onClose();
    return null;
  };
  registry.handle(SYSTEM_CHANNEL, 'closeWindow', close);
  registry.handle(SYSTEM_CHANNEL, 'exitApp', close);
}
