import { BadRequest } from './errors';
import { Contact } from './store';

export type Fields = Record<string, string>;

interface TextRule {
  min?: number;
  max: number;
  /** Lengths counted after trimming, as the app's forms count them. */
  trim?: boolean;
  required?: boolean;
}

/** A text field checked against its rule; gives the value as received (or "" when optional and absent). */
export function textField(fields: Fields, name: string, rule: TextRule): string {
  const value = fields[name];
  if (value === undefined || value === '') {
    if (rule.required === false) return '';
    throw new BadRequest(`${name}: required`);
  }
  const length = [...(rule.trim ? value.trim() : value)].length;
  if (rule.required !== false && length === 0) throw new BadRequest(`${name}: required`);
  if (length > rule.max || (rule.min !== undefined && length < rule.min)) {
    throw new BadRequest(`${name}: ${rule.min ?? 0} to ${rule.max} characters`);
  }
  return value;
}

// Looser than the app's own rule: the station takes any plausible address.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** The four contact fields every listener form carries. */
export function contactFields(fields: Fields): Contact {
  const contact = {
    name: textField(fields, 'name', { min: 3, max: 175, trim: true }),
    email: textField(fields, 'email', { max: 175 }),
    city: textField(fields, 'city', { min: 2, max: 100 }),
    state: textField(fields, 'state', { min: 2, max: 50 }),
  };
  if (!EMAIL.test(contact.email)) throw new BadRequest('email: not an e-mail address');
  return contact;
}

export const CONTENT_RULE: TextRule = { min: 5, max: 650, trim: true };

/** `terms`, when sent, can only say the listener accepted them. */
export function checkTerms(fields: Fields): void {
  if (fields['terms'] !== undefined && fields['terms'] !== 'true')
    throw new BadRequest('terms: must be "true" when sent');
}

/** A form-URL-encoded body as fields; a name given twice is refused. */
export function parseForm(body: string): Fields {
  const fields: Fields = {};
  for (const [name, value] of new URLSearchParams(body)) {
    if (Object.hasOwn(fields, name)) throw new BadRequest(`${name}: sent more than once`);
    fields[name] = value;
  }
  return fields;
}

export function asFields(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new BadRequest('expected form fields');
  const fields: Fields = {};
  for (const [name, value] of Object.entries(body)) {
    if (typeof value !== 'string') throw new BadRequest(`${name}: expected text`);
    fields[name] = value;
  }
  return fields;
}

/** A whole number in a path segment, such as the wall cursor or a message id. */
export function idParam(value: unknown, name: string): number {
  if (typeof value !== 'string' || !/^\d{1,12}$/.test(value))
    throw new BadRequest(`${name}: expected a whole number`);
  return Number(value);
}

/** File names that may appear in asset addresses. */
export function assetName(value: unknown): string {
  if (
    typeof value !== 'string' ||
    !/^[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/.test(value) ||
    value.includes('..')
  ) {
    throw new BadRequest('not a valid file name');
  }
  return value;
}
