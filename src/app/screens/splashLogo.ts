/**
 * The splash's logo as a data URL: the page's first paint draws it with no request of its own,
 * and the screen that takes the splash over draws the same picture at once.
 */
import logo from '../../../assets/src/logo.svg?inline';

export const splashLogo: string = logo;
