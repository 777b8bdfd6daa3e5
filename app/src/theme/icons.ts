// Outlined icons that ionicons lacks, drawn in its style (512 grid, 32-wide round strokes) so
// that `ion-icon` colours them with `currentColor`.

function svg(body: string): string {
  return (
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
    body +
    '</svg>'
  );
}

const stroke =
  "fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'";

/** A ballot box: a box with a slot and a paper going in. */
export const ballotBoxOutline = svg(
  `<path d='M176 224V80a16 16 0 0 1 16-16h128a16 16 0 0 1 16 16v144' ${stroke}/>` +
    `<path d='M224 128h64M224 176h64' ${stroke}/>` +
    `<path d='M96 224h320l48 96v112a16 16 0 0 1-16 16H64a16 16 0 0 1-16-16V320z' ${stroke}/>` +
    `<path d='M48 320h416M208 384h96' ${stroke}/>`,
);

/** A scatter plot: two axes and a few dots. */
export const scatterPlotOutline = svg(
  `<path d='M64 64v384h384' ${stroke}/>` +
    "<circle cx='160' cy='336' r='28' fill='currentColor'/>" +
    "<circle cx='240' cy='240' r='28' fill='currentColor'/>" +
    "<circle cx='336' cy='288' r='28' fill='currentColor'/>" +
    "<circle cx='400' cy='144' r='28' fill='currentColor'/>",
);

/** A small arrow pointing north-east, for links that leave the app. */
export const northEastArrow = svg(`<path d='M160 352L352 160M192 160h160v160' ${stroke}/>`);
