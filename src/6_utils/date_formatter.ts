import { format } from 'date-fns';

/** The stored notification records' date and time, in local time. */
export const dateFormatter = {
  pattern: 'yyyy-MM-dd HH:mm:ss',
  format: (date: Date): string => format(date, 'yyyy-MM-dd HH:mm:ss'),
};
