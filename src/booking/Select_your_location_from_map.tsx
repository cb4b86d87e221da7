/** Not built yet: the placeholder shows the screen's name and route argument. */
import { placeholderScreen } from '../app/placeholder.tsx';

export const Select_your_location_from_map = placeholderScreen('Select_your_location_from_map');
