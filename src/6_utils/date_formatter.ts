import { localDateTimeText } from './local_date_text';

/** The stored notification records' date and time, in local time. */
export const dateFormatter = {
  pattern: 'yyyy-MM-dd HH:mm:ss',
  format: (date: Date): string => localDateTimeText(date),
};
