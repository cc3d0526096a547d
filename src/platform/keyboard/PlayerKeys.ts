/** What the player does for a key pressed on a computer's keyboard. */
export type PlayerKeyAction = 'togglePause' | 'seekBackward' | 'seekForward';

export interface PlayerKeyHandlers {
  /** A track is loaded: without one the keys keep their usual meaning (Space scrolls the page). */
  hasTrack(): boolean;
  togglePause(): void;
  seekBackward(): void;
  seekForward(): void;
}

/** The parts of a key press that decide what it means. */
export interface PlayerKeyPress {
  key: string;
  repeat: boolean;
  /** Ctrl, Alt or Meta is held: the key belongs to the browser or the system. */
  withModifier: boolean;
  /** The page's own handler has already dealt with the key. */
  defaultPrevented: boolean;
  /** The element that has the focus. */
  focus: FocusedElement | null;
}

export interface FocusedElement {
  tagName: string;
  /** The type of an input element ("text", "range", ...). */
  type?: string;
  role?: string | null;
  isContentEditable?: boolean;
}

const textInputTypes = new Set(['text', 'search', 'email', 'password', 'url', 'tel', 'number', '']);
/** Elements that use the arrows themselves. */
const arrowRoles = new Set([
  'slider',
  'combobox',
  'listbox',
  'menu',
  'menuitem',
  'radiogroup',
  'tablist',
  'spinbutton',
]);
/**
 * Elements that Space presses or toggles, or should. Links and tabs react to Enter only, so Space on
 * a track's card or a focused tab still plays or pauses.
 */
const pressedRoles = new Set(['button', 'menuitem', 'checkbox', 'switch', 'radio']);

function takesText(focus: FocusedElement): boolean {
  const tag = focus.tagName.toLowerCase();
  if (focus.isContentEditable || tag === 'textarea' || tag === 'select') return true;
  return tag === 'input' && textInputTypes.has((focus.type ?? '').toLowerCase());
}

/**
 * Space plays or pauses, the left and right arrows seek. Keys are left alone while a text field has
 * the focus, where the element itself uses the key (Space on a button, the arrows on a slider), and
 * with a modifier held.
 */
export function playerKeyActionOf(press: PlayerKeyPress): PlayerKeyAction | undefined {
  if (press.withModifier || press.defaultPrevented) return undefined;
  const focus = press.focus;
  if (focus && takesText(focus)) return undefined;
  const tag = focus?.tagName.toLowerCase() ?? '';
  const role = focus?.role ?? '';
  switch (press.key) {
    case ' ':
    case 'Spacebar':
      if (press.repeat || tag === 'button' || tag === 'input' || pressedRoles.has(role)) return undefined;
      return 'togglePause';
    case 'ArrowLeft':
    case 'ArrowRight':
      if (arrowRoles.has(role) || (tag === 'input' && focus?.type === 'range')) return undefined;
      return press.key === 'ArrowLeft' ? 'seekBackward' : 'seekForward';
    default:
      return undefined;
  }
}
