import { Pipe, PipeTransform } from '@angular/core';

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** A point in time as "yyyy-MM-dd" in the phone's own time; "" for anything that is not one. */
@Pipe({ name: 'day' })
export class DayPipe implements PipeTransform {
  transform(value: unknown): string {
    if (typeof value !== 'string' && typeof value !== 'number') {
      return '';
    }
    const time = new Date(value);
    if (Number.isNaN(time.getTime())) {
      return '';
    }
    return `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;
  }
}
