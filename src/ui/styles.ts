// Global styles, in cascade order: tokens first so fonts and the theme can use them.
import './tokens.css';
import './fonts.css';
import './theme/theme.css';
