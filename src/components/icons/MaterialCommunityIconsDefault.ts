// What react-native-paper's own icon module gets for '@expo/vector-icons/MaterialCommunityIcons'
// (metro.config.js points it here): the app's cut family instead of the full glyph map.
import { MaterialCommunityIcons } from './icons';

export default MaterialCommunityIcons;
