/** The screens of the entry chunk; the others are in ../screenRegistry.tsx. */
export { SplashScreen } from './SplashScreen.tsx';
export { StartPage } from './StartPage.tsx';
