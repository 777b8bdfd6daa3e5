import type { CSSProperties } from 'react';

// An Ionicons SVG drawn as a mask over `currentColor`, at 1em like `ion-icon`. The first frame's
// icons (tab bar, header buttons) use it, so `ion-icon` and its runtime can load after that
// frame. The SVG is drawn as an image, outside `ion-icon`'s styles, so the rules ionicons
// leaves to those styles (stroke colour and width, no fill on outlines) go into the SVG itself.

const kIoniconRules =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The CSS image for an icon's data address (`data:image/svg+xml;utf8,<svg …>`). */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.slice(icon.indexOf(',') + 1);
    const open = svg.indexOf('>') + 1;
    const styled = svg.slice(0, open) + kIoniconRules + svg.slice(open);
    mask = `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

export function Icon({ icon, className }: { icon: string; className?: string }) {
  const style = { '--ov-icon': iconMask(icon) } as CSSProperties;
  return (
    <span
      className={className ? `ov-icon ${className}` : 'ov-icon'}
      style={style}
      aria-hidden="true"
    />
  );
}
