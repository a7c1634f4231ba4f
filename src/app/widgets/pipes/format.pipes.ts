import { Pipe, type PipeTransform } from '@angular/core';
import { countOf, formatCurrency, formatDate, formatNumber, price } from '../filters/formats';

// Dates, numbers and prices in templates. Angular's own pipes would do, but their code shares a
// file with what the first screen needs and would then load with it, where these load with the
// screens that show them.

/** `{{ when | date: 'mediumDate' }}`: "Dec 27, 2026"; nothing for an empty or unreadable date. */
@Pipe({ name: 'date' })
export class DatePipe implements PipeTransform {
  transform(value: unknown, format?: string): string {
    return formatDate(value, format);
  }
}

/** `{{ amount | number: '1.2-2' }}`: "1,234.50"; nothing for an empty or unreadable number. */
@Pipe({ name: 'number' })
export class NumberPipe implements PipeTransform {
  transform(value: unknown, digits?: string): string {
    return formatNumber(value, digits);
  }
}

/** `{{ price | currency: 'INR' }}`: "₹1,234.50"; nothing for an empty or unreadable price. */
@Pipe({ name: 'currency' })
export class CurrencyPipe implements PipeTransform {
  transform(value: unknown, code: string, digits?: string): string {
    return formatCurrency(value, code, digits);
  }
}

/** `{{ amount | price }}`: "₹250", "₹269.10"; the one notation of our own prices. */
@Pipe({ name: 'price' })
export class PricePipe implements PipeTransform {
  transform(value: unknown): string {
    return price(value);
  }
}

/** `{{ n | count: 'Test' }}`: "1 Test", "3 Tests"; `{{ n | count: 'Hour' : 'Hours' }}`. */
@Pipe({ name: 'count' })
export class CountPipe implements PipeTransform {
  transform(value: unknown, one: string, many?: string): string {
    return countOf(value, one, many);
  }
}
