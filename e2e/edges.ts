import type { Locator, Page } from 'playwright-core';

/**
 * Where the visible content of an area starts, in pixels from the area's own left edge: the leftmost
 * glyph of a shown text, picture, or painted box (a background or a border) within the window.
 * Boxes as wide as the area itself (its backgrounds) and things hidden from sight (the spoken-only
 * texts) do not count.
 */
export async function visibleLeftMargin(area: Locator): Promise<number> {
  return area.evaluate(leftMarginInPage);
}

// Made from text: the page runs it as it is, untouched by the test's own compilation.
const leftMarginInPage = new Function(
  'root',
  `
    const rootBox = root.getBoundingClientRect();
    const inWindow = (box) => box.width > 1 && box.height > 1 && box.bottom > Math.max(0, rootBox.top) && box.top < Math.min(innerHeight, rootBox.bottom);
    const shown = (element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const paints = (colour) => colour !== 'transparent' && !colour.endsWith(', 0)');
    const isPainted = (element) => {
      if (element.tagName === 'IMG') return true;
      const style = getComputedStyle(element);
      return paints(style.backgroundColor) || (parseFloat(style.borderLeftWidth) > 0 && paints(style.borderLeftColor));
    };
    let left = Infinity;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE) {
        if (!node.textContent.trim() || !node.parentElement || !shown(node.parentElement)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const box of Array.from(range.getClientRects())) if (inWindow(box)) left = Math.min(left, box.left);
        continue;
      }
      const box = node.getBoundingClientRect();
      if (!inWindow(box) || box.width >= rootBox.width - 1 || !isPainted(node) || !shown(node)) continue;
      left = Math.min(left, box.left);
    }
    return left - rootBox.left;`,
) as (root: Element) => number;

/** The content area of the home page, where every tab and screen is shown. */
export const pageContent = (page: Page) => page.getByTestId('page-content');
