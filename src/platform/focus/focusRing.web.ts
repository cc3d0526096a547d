import type { FocusRingStyle } from './FocusRingStyle';

// Where the ring stands on the brand colour: the app bar (and the in-app browser's), the search bar.
const onBrand = ['[role="toolbar"]', '[role="search"]'];

/** The attribute of the page's root that tells how the listener last moved: "keyboard" or "pointer". */
export const inputModalityAttribute = 'data-input-modality';

/**
 * The style sheet of the ring. `:focus-visible` alone still rings a text field clicked with the
 * mouse; the last input's kind decides too, so a click never shows a ring. `!important` wins over
 * the components' own "no outline" styles.
 */
export function focusRingCss({ color, onBrandColor, width, offset }: FocusRingStyle): string {
  const keyboard = `html[${inputModalityAttribute}="keyboard"]`;
  return [
    `${keyboard} :focus-visible { outline: ${width}px solid ${color} !important; outline-offset: ${offset}px !important; }`,
    `${onBrand.map((area) => `${keyboard} ${area} :focus-visible`).join(', ')} { outline-color: ${onBrandColor} !important; }`,
    // A round button's frame clips its ripple, and would clip the ring: not while a control in it has the focus.
    `${keyboard} :has(> :focus-visible) { overflow: visible !important; }`,
    // A tab fills its bar, which clips what stands out of it: its ring is drawn inside it.
    `${keyboard} [role="tab"]:focus-visible { outline-offset: ${-(width + offset)}px !important; }`,
    `html:not([${inputModalityAttribute}="keyboard"]) :focus { outline: none !important; }`,
    // A control scrolled into view by the keyboard comes with room for its ring.
    `${keyboard} * { scroll-margin: ${width + offset + 2}px; }`,
  ].join('\n');
}

let sheet: HTMLStyleElement | undefined;

// The roles that Space presses besides buttons; react-native-web presses only buttons with it.
const pressedBySpace = new Set(['tab', 'menuitem', 'menuitemradio', 'radio', 'checkbox', 'switch', 'option']);

/**
 * The keys that press a control where react-native-web does not: Space on a tab, a menu item or a
 * choice, and Enter on a link that is no `<a href>` (it leaves links to the browser, which presses
 * only real ones). The control's press handler answers the click.
 */
function pressByKey(event: KeyboardEvent): void {
  const target = event.target;
  if (
    event.defaultPrevented ||
    event.repeat ||
    !(target instanceof HTMLElement) ||
    target.closest('button, input, select, textarea, a[href]')
  )
    return;
  const role = target.getAttribute('role') ?? '';
  const presses = (event.key === ' ' && pressedBySpace.has(role)) || (event.key === 'Enter' && role === 'link');
  if (!presses) return;
  // Not the page's scrolling: the control takes the key, as a button does.
  event.preventDefault();
  target.click();
}

function followInputModality(): void {
  const root = document.documentElement;
  const set = (modality: string) => {
    if (root.getAttribute(inputModalityAttribute) !== modality) root.setAttribute(inputModalityAttribute, modality);
  };
  // Capturing, so that a component that stops the event still tells how the listener moved.
  document.addEventListener(
    'keydown',
    (event) => !event.metaKey && !event.ctrlKey && !event.altKey && set('keyboard'),
    true,
  );
  document.addEventListener('pointerdown', () => set('pointer'), true);
  // Before the components' own handlers, which keep the event to themselves.
  document.addEventListener('keydown', pressByKey, true);
}

export function showFocusRing(style: FocusRingStyle): void {
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.id = 'focus-ring';
    document.head.appendChild(sheet);
    followInputModality();
  }
  sheet.textContent = focusRingCss(style);
}
