// The small world the map's tests share, on a 200 × 100 plane: a lake country with a hole, an
// enclave inside that hole (listed first, as the asset does), a country without a code, a tiny
// country in a corner, and an empty polygon that must be skipped.
export const testWorld = {
  w: 200,
  h: 100,
  countries: [
    {
      iso: 'ENC',
      name: 'Enclave',
      polys: [
        [
          [
            [44, 44],
            [56, 44],
            [56, 56],
            [44, 56],
          ],
        ],
      ],
    },
    {
      iso: 'LAK',
      name: 'Lakeland',
      polys: [
        [],
        [
          [
            [20, 20],
            [80, 20],
            [80, 80],
            [20, 80],
          ],
          [
            [40, 40],
            [60, 40],
            [60, 60],
            [40, 60],
          ],
        ],
      ],
    },
    {
      name: 'Nameless Land',
      polys: [
        [
          [
            [120, 10],
            [150, 10],
            [150, 40],
            [120, 40],
          ],
        ],
      ],
    },
    {
      iso: 'TNY',
      name: 'Tiny',
      polys: [
        [
          [
            [195, 2],
            [196, 2],
            [196, 3],
            [195, 3],
          ],
        ],
      ],
    },
  ],
};

export const testWorldJson = JSON.stringify(testWorld);
