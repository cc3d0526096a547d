/*
 * Checks, as a table of key presses and expected actions, how playerKeyActionOf decides between
 * the player and the focused element. The function needs only plain data, so no DOM is set up: a
 * press is an object, and the focus is a description of an element.
 */
import { playerKeyActionOf, type FocusedElement, type PlayerKeyPress } from './PlayerKeys';

/**
 * Defaults to a fresh, unmodified press with nothing focused; change is spread last, so a case
 * overrides only the flag it is about.
 */
const press = (
  key: string,
  focus: FocusedElement | null = null,
  change: Partial<PlayerKeyPress> = {},
): PlayerKeyPress => ({
  key,
  repeat: false,
  withModifier: false,
  defaultPrevented: false,
  focus,
  ...change,
});

const searchField: FocusedElement = { tagName: 'INPUT', type: 'search' };
/**
 * A DIV with a role, so that the role alone, not the tag name, must stop Space.
 */
const button: FocusedElement = { tagName: 'DIV', role: 'button' };
const slider: FocusedElement = { tagName: 'INPUT', type: 'range' };

describe('the keys of the player', () => {
  it.each([
    ['Space with nothing focused', press(' '), 'togglePause'],
    ['the left arrow', press('ArrowLeft'), 'seekBackward'],
    ['the right arrow on a focused button', press('ArrowRight', button), 'seekForward'],
    ['Space in the search field', press(' ', searchField), undefined],
    ['an arrow in the search field', press('ArrowLeft', searchField), undefined],
    ['an arrow in a text area', press('ArrowRight', { tagName: 'TEXTAREA' }), undefined],
    ['Space in an editable element', press(' ', { tagName: 'DIV', isContentEditable: true }), undefined],
    ['Space on a focused button, which presses it', press(' ', button), undefined],
    [
      'Space on a focused track card, a link that Space does not press',
      press(' ', { tagName: 'DIV', role: 'link' }),
      'togglePause',
    ],
    ['Space on a check box, which it toggles', press(' ', { tagName: 'INPUT', type: 'checkbox' }), undefined],
    ['an arrow on the position slider', press('ArrowRight', slider), undefined],
    ['Space held down', press(' ', null, { repeat: true }), undefined],
    ['Ctrl with an arrow', press('ArrowLeft', null, { withModifier: true }), undefined],
    ['a key the page has handled', press(' ', null, { defaultPrevented: true }), undefined],
    ['another key', press('k'), undefined],
  ])('%s: %p', (_case, keyPress, action) => {
    // An expected undefined means that the key is left to the page or the browser.
    expect(playerKeyActionOf(keyPress)).toBe(action);
  });
});
