/** The app frame's own screens. */
import { placeholderScreen } from '../placeholder.tsx';

export const SplashScreen = placeholderScreen('SplashScreen');
export const StartPage = placeholderScreen('StartPage');
export const Contact = placeholderScreen('Contact');
export const Account = placeholderScreen('Account');
export const WebViewFAQ = placeholderScreen('WebViewFAQ');
export const Login = placeholderScreen('Login');
