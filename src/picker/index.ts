export { DatePicker, type DateTimePickerOptions } from './DatePicker.tsx';
export { LocaleType, isLocaleType } from './i18nModel.ts';
export { UtcDate, formatPickerDate } from './dateFormat.ts';
