// An Ionicons SVG drawn inline, at 1em in `currentColor` like `ion-icon`. The first frame's icons
// (tab bar, header buttons) use it, so `ion-icon` and its runtime can load after that frame. Inline
// rather than as a CSS image: each distinct image is a document of its own to the browser, and a
// dozen of them cost the first frame more style and layout time than the rest of Home.

interface Drawing {
  viewBox: string;
  markup: string;
}

const drawings = new Map<string, Drawing>();

/** The viewBox and inner markup of an icon's data address (`data:image/svg+xml;utf8,<svg …>`). */
export function iconDrawing(icon: string): Drawing {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    const body = icon.slice(icon.indexOf(',') + 1);
    const svg = body.startsWith('<') ? body : decodeURIComponent(body);
    const open = svg.indexOf('>') + 1;
    const viewBox = /viewBox=['"]([^'"]*)['"]/.exec(svg.slice(0, open))?.[1] ?? '0 0 512 512';
    drawing = { viewBox, markup: svg.slice(open, svg.lastIndexOf('</svg>')) };
    drawings.set(icon, drawing);
  }
  return drawing;
}

export function Icon({ icon, className }: { icon: string; className?: string }) {
  const { viewBox, markup } = iconDrawing(icon);
  return (
    <svg
      className={className ? `ov-icon ${className}` : 'ov-icon'}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
      // Only the bundled icon constants (ionicons and theme/icons.ts) come here.
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
