/** Tracking, review, activity, history and chat screens. */
import { placeholderScreen } from '../app/placeholder.tsx';

/**
 * Each constant is made once, when the module loads, so its importers share one value; the text
 * passed repeats the export's name.
 */
export const Activity = placeholderScreen('Activity');
export const Therapist_otw = placeholderScreen('Therapist_otw');
export const Therapist_arrived = placeholderScreen('Therapist_arrived');
export const Chat = placeholderScreen('Chat');
export const ChatActivity = placeholderScreen('ChatActivity');
export const DetailActivity = placeholderScreen('DetailActivity');
export const DetailHistory = placeholderScreen('DetailHistory');
