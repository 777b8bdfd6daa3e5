import type { Capture } from '../types';

// The renderer is loaded on the first capture only: most runs never share an image.
let renderer: Promise<typeof import('modern-screenshot')> | undefined;

/**
 * Renders an element of the page to a PNG the way it is laid out, `pixelRatio` image pixels per
 * CSS pixel (transforms on its ancestors, such as a preview scaled to fit, do not apply).
 */
export const domCapture: Capture = {
  async toPng(element, pixelRatio) {
    renderer ??= import('modern-screenshot').catch((error: unknown) => {
      renderer = undefined;
      throw error;
    });
    const { domToBlob } = await renderer;
    // The layout size, not the on-screen box: a scaled-down preview still captures full size.
    const blob = await domToBlob(element, {
      scale: pixelRatio,
      type: 'image/png',
      width: element.offsetWidth,
      height: element.offsetHeight,
    });
    if (blob.type !== 'image/png') throw new Error(`The capture gave ${blob.type || 'no image'}`);
    return new Uint8Array(await blob.arrayBuffer());
  },
};
