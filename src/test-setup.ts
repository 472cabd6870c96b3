// Unit tests draw the screens' icons by name, as the app does once a screen has loaded.
import { registerIcons } from './app/shared/icons';

registerIcons();
