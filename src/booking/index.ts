/** The home page and the booking and payment screens. */
import { placeholderScreen } from '../app/placeholder.tsx';

/**
 * These calls run once, when the module is first loaded, so importers of a name share one value.
 * Each string repeats its export's name exactly; the compiler does not tie the two together, so a
 * rename has to change both.
 */
export const Home_page = placeholderScreen('Home_page');
export const All_package = placeholderScreen('All_package');
export const Your_location = placeholderScreen('Your_location');
export const Select_your_location = placeholderScreen('Select_your_location');
export const SavePlaceHomeData = placeholderScreen('SavePlaceHomeData');
export const Select_your_location_from_map = placeholderScreen('Select_your_location_from_map');
export const PackageDetail = placeholderScreen('PackageDetail');
export const Detail = placeholderScreen('Detail');
export const Credit_Card = placeholderScreen('Credit_Card');
export const Payment_summary = placeholderScreen('Payment_summary');
export const Select_payment = placeholderScreen('Select_payment');
export const UserInformationReservation = placeholderScreen('UserInformationReservation');
export const WebViewPayment = placeholderScreen('WebViewPayment');
export const WebViewAlipay = placeholderScreen('WebViewAlipay');
