/** Not built yet: the placeholder shows the screen's name and route argument. */
import { placeholderScreen } from '../app/placeholder.tsx';

export const Select_payment = placeholderScreen('Select_payment');
