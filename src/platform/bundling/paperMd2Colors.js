// The few colours of Paper's Material 2 palette that Paper's own modules import (the shadow's, the
// ripple's, a few fallbacks), with their values: the whole palette is 24 KB of the start-up scripts.
// The package's index, which hands apps the whole palette, keeps the original (metro.config.js).
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
