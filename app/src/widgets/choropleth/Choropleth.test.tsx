/*
 * Drives the map, its outline loader and its legend through a small world served by an in-memory
 * platform. Before each case the loader is made to forget what it read and a new platform is set,
 * so no outlines carry over; afterwards spies and platform are undone. Element boxes are faked at
 * 400 by 200 px, which fixes the scale the tap coordinates rest on. The painting cases swap in a
 * counting canvas context and compare its fills with the number of countries.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { ChoroLegend } from './ChoroLegend';
import { Choropleth } from './Choropleth';
import { forgetWorldGeo, loadWorldGeo, WORLD_ASSET } from './loadWorldGeo';
import { testWorld, testWorldJson } from './testWorld';

const asset = testWorldJson;

let platform: MemoryPlatform;

beforeEach(() => {
  forgetWorldGeo();
  platform = createMemoryPlatform({ assets: { [WORLD_ASSET]: asset } });
  setPlatform(platform);
  // happy-dom lays nothing out: the map is 400 px wide at the page's top left corner.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    width: 400,
    height: 200,
    right: 400,
    bottom: 200,
    toJSON: () => ({}),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(undefined);
});

async function shownMap(name = 'World map'): Promise<HTMLElement> {
  return screen.findByRole('img', { name });
}

// Scale is 400 / 200 = 2 px per map unit on the whole plane.
function tap(target: HTMLElement, x: number, y: number, liftAt: [number, number] = [x, y]) {
  fireEvent.pointerDown(target, {
    pointerId: 1,
    isPrimary: true,
    button: 0,
    clientX: x,
    clientY: y,
  });
  fireEvent.pointerUp(target, {
    pointerId: 1,
    isPrimary: true,
    button: 0,
    clientX: liftAt[0],
    clientY: liftAt[1],
  });
}

describe('Choropleth', () => {
  it('shows a spinner until the outlines arrive, then the map with its name', async () => {
    render(<Choropleth values={{}} />);
    expect(screen.getByRole('progressbar', { name: 'Loading map' })).toBeTruthy();
    expect(await shownMap()).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the aspect ratio of the plane, 2 : 1 before loading, also when zoomed', async () => {
    // A plane 300 wide tells the loaded ratio apart from the 2 : 1 used before loading, which the
    // first check reads before the outlines arrive.
    platform.assets.put(WORLD_ASSET, asset.replace('"w":200', '"w":300'));
    const { container } = render(<Choropleth values={{}} focusIso="ENC" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.aspectRatio).toBe('2 / 1');
    await shownMap('Map of Enclave');
    expect(box.style.aspectRatio).toBe('300 / 100');
  });

  it('names a zoomed map after its country', async () => {
    render(<Choropleth values={{}} focusIso="ENC" highlightIso="ENC" />);
    expect(await shownMap('Map of Enclave')).toBeTruthy();
  });

  // At 2 px per unit the taps land on map points (50, 50) and (42, 58). The second is just outside
  // the enclave, whose 12 units are centred on 50.
  it.each([
    ['the enclave', 100, 100, ['ENC', 'Enclave']],
    ['the lake of the country around it', 84, 116, ['LAK', 'Lakeland']],
  ])('reports a tap on %s and announces its name', async (_label, x, y, expected) => {
    const onCountryTap = vi.fn();
    render(<Choropleth values={{}} onCountryTap={onCountryTap} />);
    tap(await shownMap(), x, y);
    expect(onCountryTap).toHaveBeenCalledExactlyOnceWith(...expected);
    expect(screen.getByText(expected[1]!).getAttribute('aria-live')).toBe('polite');
  });

  it('converts a tap through the zoomed window', async () => {
    const onCountryTap = vi.fn();
    // Enclave: 12 units → 70-unit window at x 15, y 32.5; scale 400 / 70.
    render(<Choropleth values={{}} focusIso="ENC" onCountryTap={onCountryTap} />);
    const map = await shownMap('Map of Enclave');
    const s = 400 / 70;
    // Map point less window corner, times the scale: (50 - 15) * 400 / 70 = 200 px and (50 - 32.5)
    // * 400 / 70 = 100 px, the middle of the box. At the unzoomed 2 px per unit, 200 px would mean
    // map x 100, so a conversion that ignored the window would miss the enclave.
    tap(map, (50 - 15) * s, (50 - 32.5) * s);
    tap(map, (25 - 15) * s, (50 - 32.5) * s);
    expect(onCountryTap.mock.calls).toEqual([
      ['ENC', 'Enclave'],
      ['LAK', 'Lakeland'],
    ]);
  });

  it.each([
    ['in the sea', (m: HTMLElement) => tap(m, 380, 190)],
    // A disputed area: no code to open, and the tap must not reach an outline beneath.
    ['on an outline without a code', (m: HTMLElement) => tap(m, 270, 50)],
    ['that became a drag', (m: HTMLElement) => tap(m, 100, 100, [160, 100])],
    [
      'taken by a scroll',
      (m: HTMLElement) => {
        fireEvent.pointerDown(m, {
          pointerId: 1,
          isPrimary: true,
          button: 0,
          clientX: 100,
          clientY: 100,
        });
        // The browser sends this when it takes the pointer over for scrolling. Press and lift
        // share one spot on the enclave, so distance cannot rule the tap out; only the cancel can.
        fireEvent.pointerCancel(m, { pointerId: 1 });
        fireEvent.pointerUp(m, {
          pointerId: 1,
          isPrimary: true,
          button: 0,
          clientX: 100,
          clientY: 100,
        });
      },
    ],
  ])('ignores a tap %s', async (_label, gesture) => {
    const onCountryTap = vi.fn();
    render(<Choropleth values={{}} onCountryTap={onCountryTap} />);
    gesture(await shownMap());
    expect(onCountryTap).not.toHaveBeenCalled();
  });

  it('keeps the spinner when the asset cannot be read, and the next map tries again', async () => {
    setPlatform(createMemoryPlatform({ assets: {} }));
    const first = render(<Choropleth values={{}} />);
    // Waits for a failed load inside act, so that state updates it leads to are flushed before the
    // spinner is looked for. The catch keeps the expected rejection from failing the case.
    await act(async () => {
      await loadWorldGeo().catch(() => undefined);
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    first.unmount();

    setPlatform(platform);
    render(<Choropleth values={{}} />);
    expect(await shownMap()).toBeTruthy();
  });

  it('keeps the spinner for a malformed asset', async () => {
    setPlatform(createMemoryPlatform({ assets: { [WORLD_ASSET]: '{"w": 10, "countries": []}' } }));
    render(<Choropleth values={{}} />);
    await act(async () => {
      await loadWorldGeo().catch(() => undefined);
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('Choropleth painting', () => {
  function fakeCanvas() {
    const ctx = new Proxy(
      { fills: 0, transforms: [] as number[][], measureText: () => ({ width: 10 }) },
      {
        get(target, key) {
          // The target's own fields come first, so the test can read its counters and measureText
          // returns an object with a width. Any method not named here becomes a no-op.
          if (key in target) return target[key as keyof typeof target];
          if (key === 'fill') return () => void target.fills++;
          if (key === 'setTransform') return (...m: number[]) => void target.transforms.push(m);
          return () => undefined;
        },
        // Accepts assignments such as fillStyle without storing them; a falsy result would throw
        // in strict mode. The counters change on the target itself and so bypass this trap.
        set: () => true,
      },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    return ctx;
  }

  it('sizes the canvas for the device pixel ratio and paints in CSS pixels', async () => {
    vi.stubGlobal('devicePixelRatio', 3);
    const ctx = fakeCanvas();
    render(<Choropleth values={{}} />);
    const canvas = (await shownMap()) as HTMLCanvasElement;
    // The 400 by 200 px box at ratio 3 needs 1200 by 600 canvas pixels, and the transform's factor
    // of 3 lets drawing code keep to CSS pixels.
    expect([canvas.width, canvas.height]).toEqual([1200, 600]);
    expect(ctx.transforms.at(-1)).toEqual([3, 0, 0, 3, 0, 0]);
    // One fill for each country of the small world, once the first paint's frames are done.
    await waitFor(() => expect(ctx.fills).toBe(testWorld.countries.length));
    vi.unstubAllGlobals();
  });

  it('paints its first map over a few frames, and whole when a change comes before the end', async () => {
    const frames = new Map<number, FrameRequestCallback>();
    let id = 0;
    const nextFrame = () => {
      const [first] = frames;
      // A Map iterates in insertion order, so this is the oldest request. It is removed before it
      // runs, so a frame requested by the callback waits for the next step. With nothing queued
      // the step throws and fails the case.
      frames.delete(first![0]);
      first![1](0);
    };
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => {
      frames.set(++id, f);
      return id;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((n) => void frames.delete(n));
    const ctx = fakeCanvas();
    const values = { ENC: 1 };
    const { rerender } = render(<Choropleth values={values} />);
    // The outlines are asked for after the first frame.
    nextFrame();
    const canvas = await shownMap();
    const count = testWorld.countries.length;
    // Only frames released by the test run, so the paint stays unfinished however long the lookup
    // above took.
    expect(ctx.fills).toBeLessThan(count);
    nextFrame();
    expect(ctx.fills).toBeLessThan(count);
    expect(canvas.dataset.painted).toBeUndefined();
    const sliced = ctx.fills;
    rerender(<Choropleth values={values} highlightIso="LAK" />);
    // The change paints every country during the rerender, with no frame released, on top of the
    // fills already made: with 2 of 5 countries done, the count would go to 2 + 5 = 7.
    expect(ctx.fills).toBe(sliced + count);
    expect(canvas.dataset.painted).toBe('true');
    // The first paint's remaining frames were called off.
    expect(frames.size).toBe(0);
    expect(ctx.fills).toBe(sliced + count);
  });

  it('repaints for a new values object or highlight, not for a rebuild with the same inputs', async () => {
    const ctx = fakeCanvas();
    const values = { ENC: 1 };
    const { rerender } = render(<Choropleth values={values} />);
    await shownMap();
    // The first paint takes a few frames.
    await waitFor(() => expect(ctx.fills).toBe(testWorld.countries.length));
    rerender(<Choropleth values={values} />);
    expect(ctx.fills).toBe(testWorld.countries.length);
    // Equal content in a new object counts as a change, so a caller that rebuilds its values on
    // every render pays for a full paint each time.
    const sameContent = { ENC: 1 };
    rerender(<Choropleth values={sameContent} />);
    expect(ctx.fills).toBe(2 * testWorld.countries.length);
    rerender(<Choropleth values={sameContent} highlightIso="LAK" />);
    expect(ctx.fills).toBe(3 * testWorld.countries.length);
  });
});

describe('loadWorldGeo', () => {
  it('parses the asset once per run', async () => {
    const read = vi.spyOn(platform.assets, 'loadText');
    const a = await loadWorldGeo();
    const b = await loadWorldGeo();
    expect(b).toBe(a);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('reads and parses once for maps that ask at the same time', async () => {
    const read = vi.spyOn(platform.assets, 'loadText');
    // Both calls start before either has finished, so the pending load itself has to be shared; a
    // result stored only on completion would lead to two reads.
    const [a, b] = await Promise.all([loadWorldGeo(), loadWorldGeo()]);
    expect(b).toBe(a);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('stores nothing after a failure', async () => {
    setPlatform(createMemoryPlatform({ assets: { [WORLD_ASSET]: 'not json' } }));
    await expect(loadWorldGeo()).rejects.toThrow();
    setPlatform(platform);
    // Nothing is reset between the two calls, so a remembered rejection would come back here
    // although the asset can now be read.
    expect((await loadWorldGeo()).countries).toHaveLength(testWorld.countries.length);
  });
});

describe('ChoroLegend', () => {
  it.each([
    ['dark', 'rgb(122, 82, 0), rgb(201, 106, 0), rgb(255, 222, 107)'],
    ['light', 'rgb(243, 227, 192), rgb(224, 137, 0), rgb(122, 62, 0)'],
  ] as const)('shows both labels around the %s ramp', (theme, stops) => {
    render(<ChoroLegend lowLabel="Less happy" highLabel="Happier" theme={theme} />);
    expect(screen.getByText('Less happy')).toBeTruthy();
    expect(screen.getByText('Happier').style.fontWeight).toBe('700');
    // Stops run from low to high and are matched as part of the style, which also holds the
    // gradient's direction. The dark ramp ends on its lightest colour and the light ramp on its
    // darkest, so swapped themes would fail.
    expect(screen.getByTestId('choro-legend-bar').style.background).toContain(stops);
  });
});
