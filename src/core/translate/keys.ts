/** Translation keys that callers name, and the texts without a row. */
import { settings } from '../settings';

const lineHandle = settings.lineHandle;

/** Key of the help line under the booking rules (questions through LINE, staff hours). */
export const lineHelpKey =
  `If you have any questions, kindly contact us via LINE application (ID: ${lineHandle}). ` +
  'Our staffs will assist you on the service hour (9:30AM - 8:30PM).';

/** Key of the request to send a screenshot of the reservation through LINE. */
export const screenshotRequestKey = `Please take a screenshot of your reservation and notify us of the payment via LINE (ID: ${lineHandle}).`;

/** Texts the app looks up that have no row: they show in English in every language. */
export const untranslatedTexts: readonly string[] = [
  'On the way',
  'Hotel',
  'Select a delivery address easily',
  'FAQ',
  'The service you have reserved is coming soon. In the meantime, you will not be able to use other services.',
  'The reservation is successful, the system will confirm the order back by email or the contact number specified.',
  'Therapist is arrived.',
  'Please input name on card.',
  ' 9:30-20:30)',
];
