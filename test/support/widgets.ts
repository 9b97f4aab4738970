import { isValidElement, type ReactNode } from 'react';

/** Every widget of a class inside an element tree that build() returned. */
export function widgetsIn<T>(node: ReactNode, type: abstract new (...args: never[]) => T): T[] {
  const found: T[] = [];
  const walk = (n: unknown): void => {
    if (Array.isArray(n)) return n.forEach(walk);
    if (!isValidElement(n)) return;
    const props = n.props as { widget?: unknown; children?: unknown };
    if (props.widget instanceof type) found.push(props.widget as T);
    walk(props.children);
  };
  walk(node);
  return found;
}
