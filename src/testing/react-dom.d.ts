// The two react-dom entry points the browser-build tests use (the app itself never imports react-dom).
declare module 'react-dom/client' {
  export interface Root {
    render(children: import('react').ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}

declare module 'react-dom/server.node' {
  export function renderToStaticMarkup(element: import('react').ReactNode): string;
}
