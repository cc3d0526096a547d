// Paper's text field in its flat look: the app's one text field is outlined (src/components/TopFilterBox.tsx),
// so the phone build leaves the flat one out (metro.config.js).
export default function TextInputFlat() {
  throw new Error('Paper\'s flat text field is left out of the phone build (metro.config.js): use mode="outlined"');
}
