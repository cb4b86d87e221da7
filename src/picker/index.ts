export { DatePicker, type DateTimePickerOptions } from './DatePicker.tsx';
export { LocaleType, isLocaleType } from './i18nModel.ts';
export { UtcDate, formatDate } from './dateFormat.ts';
