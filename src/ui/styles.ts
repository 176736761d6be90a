// Global styles, in cascade order: tokens first so fonts and the theme can use them. The one module with
// effects (package.json, "sideEffects"): it also hands the page's first frame over to the app and waits
// for the icon font, whose arrival reveals the icons.
import './tokens.css';
import './fonts.css';
import './theme/theme.css';
import { dismissBootFrameOnceDrawn } from './bootFrame';
import { revealIconsOnceLoaded } from './iconFont';

dismissBootFrameOnceDrawn(document);
revealIconsOnceLoaded(document);
