import { strPadLeft } from '../../core/utils/text';

export type TimeField = 'hour' | 'min';

const MAXIMUM: Record<TimeField, number> = { hour: 23, min: 59 };

/** One step up or down, wrapping on its own: 59 minutes up is 00, the hour unchanged. */
export function stepTimeValue(value: string, field: TimeField, step: 1 | -1): string {
  const maximum = MAXIMUM[field];
  const parsed = Number.parseInt(value, 10);
  let next = (Number.isNaN(parsed) ? 0 : parsed) + step;
  if (next < 0) next = maximum;
  else if (next > maximum) next = 0;
  return strPadLeft(next, 2, '0');
}
