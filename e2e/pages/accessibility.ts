import AxeBuilder from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';
import { InterstitialAd } from './ads';
import { AppPage } from './app';

/** The rules the journeys hold every screen to: WCAG 2.1 A and AA, and axe's best practices. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** Runs axe-core over the page as it is now; any violation, of any impact, fails the journey. */
export async function expectNoAxeViolations(page: Page, state: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const found = results.violations.map(
    (v) =>
      `${v.id} (${v.impact ?? 'no impact'}): ${v.help}\n` +
      v.nodes
        .slice(0, 5)
        .map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`)
        .join('\n'),
  );
  expect(found, `axe-core on "${state}"`).toEqual([]);
}

/** What has the keyboard focus: its role and accessible name, as a screen reader would say them. */
export async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const e = document.activeElement;
    if (e === null || e === document.body) return 'body';
    const role = e.getAttribute('role') ?? e.tagName.toLowerCase();
    const name = e.getAttribute('aria-label') ?? e.textContent?.trim() ?? '';
    return `${role} ${name}`;
  });
}

/** Whether the focused element draws the focus ring. */
export async function focusRingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const e = document.activeElement;
    return e !== null && e !== document.body && getComputedStyle(e).outlineStyle !== 'none';
  });
}

/** Whether the focused element lies fully inside the window and is drawn. */
export async function focusedOnScreen(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const e = document.activeElement;
    if (e === null || e === document.body) return false;
    const r = e.getBoundingClientRect();
    const style = getComputedStyle(e);
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.left >= -0.5 &&
      r.top >= -0.5 &&
      r.right <= innerWidth + 0.5 &&
      r.bottom <= innerHeight + 0.5 &&
      style.visibility !== 'hidden'
    );
  });
}

/** One control as the layout check sees it. */
export interface ControlBox {
  readonly name: string;
  /** Which scrolling box it moves with (0: none, it stays where it is on the screen). */
  readonly scroller: number;
  /** Its box in the coordinates of the content it scrolls with. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Scrolled into view, every part of it is visible: not cut by the window or a clipping parent. */
  readonly whole: boolean;
  /** Scrolled into view, what is drawn at its centre is the control itself (not the banner strip). */
  readonly onTop: boolean;
}

/**
 * Every control a user can reach (tab stops and the ARIA widgets) of what is in front: an open
 * menu, dialog or drawer, else the screen. Each is then scrolled into view in turn, as a keyboard
 * or a screen reader user would come to it, and looked at there.
 */
export async function controlBoxes(page: Page): Promise<ControlBox[]> {
  // Behind a showing interstitial the guard stays; after one, the screen is looked at once it has gone.
  if (!(await new InterstitialAd(page).layer.isVisible())) await new AppPage(page).expectInputFree();
  return page.evaluate(() => {
    const selector =
      'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="slider"], [role="spinbutton"], [role^="menuitem"]';
    const shown = (e: Element) =>
      e.closest('[inert], [aria-hidden="true"]') === null &&
      e.getClientRects().length > 0 &&
      getComputedStyle(e).visibility !== 'hidden';
    const front =
      [...document.querySelectorAll('[role="menu"], [role="dialog"][aria-modal="true"], [role="navigation"]')]
        .filter(shown)
        .pop() ?? document.body;
    const controls = [...front.querySelectorAll<HTMLElement>(selector)].filter((e) => {
      const r = e.getBoundingClientRect();
      return shown(e) && r.width > 0 && r.height > 0 && !(e as HTMLButtonElement).disabled;
    });
    const scrollers: Element[] = [];
    const scrollerOf = (e: Element): Element | null => {
      for (let p = e.parentElement; p !== null; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (['auto', 'scroll'].includes(s.overflowY) || ['auto', 'scroll'].includes(s.overflowX)) return p;
      }
      return null;
    };
    // First where each is, with nothing scrolled; then each scrolled into view.
    const boxes = controls.map((e) => {
      const r = e.getBoundingClientRect();
      const scroller = scrollerOf(e);
      if (scroller !== null && !scrollers.includes(scroller)) scrollers.push(scroller);
      const origin = scroller?.getBoundingClientRect() ?? { left: 0, top: 0 };
      return {
        scroller: scroller === null ? 0 : scrollers.indexOf(scroller) + 1,
        x: r.left - origin.left + (scroller?.scrollLeft ?? 0),
        y: r.top - origin.top + (scroller?.scrollTop ?? 0),
        width: r.width,
        height: r.height,
      };
    });
    const clipping = (e: Element) => {
      const s = getComputedStyle(e);
      return s.overflowX !== 'visible' || s.overflowY !== 'visible';
    };
    // As a user scrolls: only the boxes that scroll (a clipping box that does not is no help).
    const scrollIntoView = (e: Element) => {
      for (let p = e.parentElement; p !== null; p = p.parentElement) {
        const s = getComputedStyle(p);
        const r = e.getBoundingClientRect();
        const pr = p.getBoundingClientRect();
        if (['auto', 'scroll'].includes(s.overflowY)) {
          if (r.bottom > pr.bottom) p.scrollTop += r.bottom - pr.bottom;
          else if (r.top < pr.top) p.scrollTop -= pr.top - r.top;
        }
        if (['auto', 'scroll'].includes(s.overflowX)) {
          if (r.right > pr.right) p.scrollLeft += r.right - pr.right;
          else if (r.left < pr.left) p.scrollLeft -= pr.left - r.left;
        }
      }
    };
    return controls.map((e, i) => {
      scrollIntoView(e);
      const r = e.getBoundingClientRect();
      let visible = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      const cut = (c: { left: number; top: number; right: number; bottom: number }) => {
        visible = {
          left: Math.max(visible.left, c.left),
          top: Math.max(visible.top, c.top),
          right: Math.min(visible.right, c.right),
          bottom: Math.min(visible.bottom, c.bottom),
        };
      };
      cut({ left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      for (let p = e.parentElement; p !== null; p = p.parentElement)
        if (clipping(p)) cut(p.getBoundingClientRect());
      const whole =
        visible.right - visible.left >= r.width - 1 && visible.bottom - visible.top >= r.height - 1;
      const seen = `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const onTop = hit !== null && (e === hit || e.contains(hit));
      const role = e.getAttribute('role') ?? e.tagName.toLowerCase();
      const name = `${role} "${e.getAttribute('aria-label') ?? e.textContent?.trim().slice(0, 40) ?? ''}" at ${seen}`;
      return { name, ...boxes[i]!, whole, onTop };
    });
  });
}

/** Two controls that move together share more than a sliver of the screen. */
export function overlapping(boxes: readonly ControlBox[]): string[] {
  const found: string[] = [];
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b) => {
      if (a.scroller !== b.scroller) return;
      const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (w > 1 && h > 1) found.push(`${a.name} / ${b.name}`);
    }),
  );
  return found;
}

/** The layout rules at any size: no control over another, none cut off, none covered. */
export async function expectControlsLaidOut(page: Page, state: string): Promise<ControlBox[]> {
  const boxes = await controlBoxes(page);
  expect(boxes.length, `${state}: controls found`).toBeGreaterThan(0);
  expect(overlapping(boxes), `${state}: controls over one another`).toEqual([]);
  expect(
    boxes.filter((b) => !b.whole).map((b) => b.name),
    `${state}: controls cut off`,
  ).toEqual([]);
  expect(
    boxes.filter((b) => !b.onTop).map((b) => b.name),
    `${state}: controls covered`,
  ).toEqual([]);
  return boxes;
}

/** Every control is a target of at least 48 × 48. */
export function smallTargets(boxes: readonly ControlBox[]): string[] {
  return boxes
    .filter((b) => b.width < 47.5 || b.height < 47.5)
    .map((b) => `${b.name} ${b.width.toFixed(1)} × ${b.height.toFixed(1)}`);
}
