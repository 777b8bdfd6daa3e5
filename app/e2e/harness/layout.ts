import type { Locator, Page } from 'playwright-core';

/**
 * Scales the text of everything now on the page by `factor`, as a phone's text size setting
 * does (Android's web view multiplies every font size, px ones included): each element, also
 * inside shadow roots, gets its computed size times the factor. Elements scaled once are not
 * scaled again, so call it after each new screen or sheet has rendered.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    const w = window as unknown as { ovScaled?: WeakSet<Element> };
    const scaled = (w.ovScaled ??= new WeakSet());
    const all: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        all.push(el);
        if (el.shadowRoot) collect(el.shadowRoot);
      }
    };
    collect(document);
    // Read every size first: setting a parent's size would change its children's inherited one.
    const sizes = all
      .filter((el) => !scaled.has(el))
      .map((el) => [el, parseFloat(getComputedStyle(el).fontSize)] as const);
    for (const [el, size] of sizes) {
      if (!(el instanceof HTMLElement || el instanceof SVGElement) || !(size > 0)) continue;
      el.style.setProperty('font-size', `${size * f}px`, 'important');
      scaled.add(el);
    }
  }, factor);
}

/**
 * Every interactive element inside `scope` that is shown but does not lie wholly within the
 * viewport's width, or is cut by an ancestor that clips its overflow; as "label: why" lines.
 */
export async function controlsOutside(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], ion-button, ion-tab-button, ion-chip, ion-back-button, [tabindex]:not([tabindex="-1"])';
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    const parentOf = (el: Element): Element | null =>
      el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    for (const el of root.querySelectorAll(selector)) {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const label =
        el.getAttribute('aria-label') ||
        (el.textContent ?? '').trim().slice(0, 30) ||
        el.className.toString();
      if (r.left < -0.5 || r.right > width + 0.5) {
        out.push(`${label}: spans ${r.left.toFixed(1)}–${r.right.toFixed(1)} of ${width}`);
        continue;
      }
      for (let a = parentOf(el); a && a !== document.documentElement; a = parentOf(a)) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        // A scrolling list may hold rows beyond its edge; only a cut at the sides counts.
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') continue;
        const c = a.getBoundingClientRect();
        if (r.left < c.left - 0.5 || r.right > c.right + 0.5) {
          out.push(`${label}: cut by ${a.tagName.toLowerCase()}.${a.className.toString()}`);
          break;
        }
      }
    }
    return out;
  });
}

/** Texts inside `scope` matching `selector` that take more than one line. */
export async function wrappedTexts(scope: Locator, selector: string): Promise<string[]> {
  return scope.evaluate((root, sel) => {
    const out: string[] = [];
    for (const el of root.querySelectorAll(sel)) {
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      if (lines.size > 1) out.push((el.textContent ?? '').trim());
    }
    return out;
  }, selector);
}
