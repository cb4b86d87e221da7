/** The app frame's own screens. */
export { SplashScreen } from './SplashScreen.tsx';
export { StartPage } from './StartPage.tsx';

export { Contact } from './Contact.tsx';
export { Account } from './Account.tsx';
export { WebViewFAQ } from './WebViewFAQ.tsx';
export { Login, loginRoute } from './Login.tsx';
