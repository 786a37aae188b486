import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/**
 * Just enough of a document for React's client renderer to mount components that render no
 * elements, so hooks and StrictMode's double start can be watched in Node without a DOM.
 */
export async function renderWithoutDom(node: ReactNode): Promise<{ unmount(): Promise<void>; root: Root }> {
  const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean; window?: unknown };
  g.IS_REACT_ACT_ENVIRONMENT = true;
  g.window ??= globalThis;
  const noop = (): void => {};
  const view: Record<string, unknown> = { HTMLIFrameElement: class {} };
  const doc: Record<string, unknown> = {
    nodeType: 9,
    addEventListener: noop,
    removeEventListener: noop,
    defaultView: view,
    activeElement: null,
  };
  view.document = doc;
  const container = {
    nodeType: 1,
    nodeName: 'DIV',
    tagName: 'DIV',
    ownerDocument: doc,
    addEventListener: noop,
    removeEventListener: noop,
    childNodes: [],
    firstChild: null,
    removeChild: noop,
    textContent: '',
  };
  doc.documentElement = container;
  const root = createRoot(container as unknown as Element);
  await act(async () => root.render(node));
  return {
    root,
    async unmount() {
      await act(async () => root.unmount());
    },
  };
}

export { act };
