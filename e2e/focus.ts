import type { Page } from 'playwright-core';

import { contrastRatio, flatten } from '@/theme/contrast';

/** The control that has the keyboard's focus, and how its ring is drawn. */
export interface FocusedControl {
  /** Tag, role and name: "button Play Blue Hour". */
  name: string;
  /** A mark the page keeps on the element, to find it again. */
  key: string;
  outlineStyle: string;
  outlineWidth: number;
  outlineOffset: number;
  outlineColor: string;
  boxShadow: string;
  /** The colours under the ring, the nearest first, down to the first opaque one. */
  backgrounds: string[];
  /** Whether the whole ring stands inside every box that clips it and inside the window. */
  ringInView: boolean;
}

// Made from text: the page runs it as it is, untouched by the test's own compilation.
const describeFocus = new Function(
  `const element = document.activeElement;
  if (!element || element === document.body) return undefined;
  if (!element.dataset.focusKey) element.dataset.focusKey = String(window.__focusKeys = (window.__focusKeys || 0) + 1);
  const style = getComputedStyle(element);
  const label = element.getAttribute('aria-label') || (element.textContent || '').trim().slice(0, 40) || element.getAttribute('placeholder') || '';
  const ringOut = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
  const box = element.getBoundingClientRect();
  const ring = { left: box.left - ringOut, top: box.top - ringOut, right: box.right + ringOut, bottom: box.bottom + ringOut };
  const inside = (outer, margin = 0) =>
    ring.left >= outer.left - margin - 0.5 && ring.top >= outer.top - margin - 0.5 && ring.right <= outer.right + margin + 0.5 && ring.bottom <= outer.bottom + margin + 0.5;
  // What the ring is drawn on: the nearest boxes that hold the whole ring (the control itself too,
  // where the ring is drawn inside it), down to an opaque one.
  const backgrounds = [];
  for (let under = ringOut <= 0 ? element : element.parentElement; under; under = under.parentElement) {
    const colour = getComputedStyle(under).backgroundColor;
    if (colour === 'transparent' || colour.endsWith(', 0)') || !inside(under.getBoundingClientRect())) continue;
    backgrounds.push(colour);
    if (!colour.startsWith('rgba')) break;
  }
  if (backgrounds.length === 0 || backgrounds[backgrounds.length - 1].startsWith('rgba')) backgrounds.push('rgb(255, 255, 255)');
  let ringInView = inside({ left: 0, top: 0, right: innerWidth, bottom: innerHeight });
  for (let clip = element.parentElement; clip && ringInView; clip = clip.parentElement) {
    const clipStyle = getComputedStyle(clip);
    if (clipStyle.overflowX === 'visible' && clipStyle.overflowY === 'visible') continue;
    const margin = clipStyle.overflowX === 'clip' && clipStyle.overflowY === 'clip' ? parseFloat(clipStyle.overflowClipMargin) || 0 : 0;
    ringInView = inside(clip.getBoundingClientRect(), margin);
  }
  return {
    name: [element.tagName.toLowerCase(), element.getAttribute('role') || '', label].filter(Boolean).join(' '),
    key: element.dataset.focusKey,
    outlineStyle: style.outlineStyle,
    outlineWidth: parseFloat(style.outlineWidth),
    outlineOffset: parseFloat(style.outlineOffset),
    outlineColor: style.outlineColor,
    boxShadow: style.boxShadow,
    backgrounds,
    ringInView,
  };`,
) as () => FocusedControl | undefined;

export async function focusedControl(page: Page): Promise<FocusedControl | undefined> {
  return (await page.evaluate(describeFocus)) as FocusedControl | undefined;
}

/** "rgb(1, 2, 3)" or "rgba(1, 2, 3, 0.5)" as ARGB. */
export function argbOfCss(colour: string): number {
  const match = /^rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)$/.exec(colour);
  if (!match) throw new Error(`Not a computed colour: ${colour}`);
  const [r, g, b] = match.slice(1, 4).map(Number);
  const a = Math.round((match[4] === undefined ? 1 : Number(match[4])) * 255);
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The contrast of the ring against what it is drawn on (translucent layers painted over the opaque one). */
export function ringContrast(control: FocusedControl): number {
  const [opaque, ...above] = control.backgrounds.map(argbOfCss).reverse();
  const under = above.reduce((base, layer) => flatten(layer, base), opaque | 0xff000000);
  return contrastRatio(argbOfCss(control.outlineColor), under);
}

/** Why a focused control's ring does not count as visible, or undefined when it does. */
export function ringProblem(control: FocusedControl): string | undefined {
  if (control.outlineStyle === 'none' || control.outlineWidth < 2)
    return `no ring (${control.outlineStyle} ${control.outlineWidth}px)`;
  const contrast = ringContrast(control);
  if (contrast < 3)
    return `ring ${control.outlineColor} on ${control.backgrounds.join(' over ')} at ${contrast.toFixed(2)}:1`;
  if (!control.ringInView) return 'ring cut off by the box around it';
  return undefined;
}
