// Its own module: Home's first frame reserves the map's place without the map's code.

/**
 * The width / height of the shipped world plane, as a CSS `aspect-ratio`: the clip around a
 * world map takes this shape from the start, so nothing below it moves when the outlines arrive.
 */
export const kWorldAspect = '1000 / 443.6';
