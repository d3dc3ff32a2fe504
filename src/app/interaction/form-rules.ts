import { AbstractControl, FormGroup, ValidatorFn } from '@angular/forms';

// The rules of the listener forms. Each gives null (valid) or an error record; pages only look
// at valid versus invalid. The plain rules beside these are Angular's own `Validators.required`,
// `minLength`, `maxLength`, `pattern` and `requiredTrue`, which mean exactly what the forms need.

const trimmed = (value: unknown): string | null =>
  typeof value === 'string' ? value.trim() : null;

/** Invalid when missing, empty, or a text of white space only. */
export const requiredWithTrim: ValidatorFn = (control) => {
  const { value } = control;
  if (value === null || value === undefined || value === '') return { required: true };
  return trimmed(value) === '' ? { required: true } : null;
};

/** Lengths count after trimming; an empty value is left to a required rule. */
export function minLengthWithTrim(length: number): ValidatorFn {
  return (control) => {
    const text = trimmed(control.value);
    if (!text) return null;
    return text.length < length
      ? { minlength: { requiredLength: length, actualLength: text.length } }
      : null;
  };
}

export function maxLengthWithTrim(length: number): ValidatorFn {
  return (control) => {
    const text = trimmed(control.value);
    return text !== null && text.length > length ? { maxlength: true } : null;
  };
}

/** Non-empty text, true, or a non-zero number; only a field valid by its own rules counts. */
const counts = (control: AbstractControl | null | undefined): boolean =>
  !!control && control.valid && !!control.value;

/** A group with at least one valid field that holds something (the alarm form's week days). */
export const atLeastOneFieldRequired: ValidatorFn = (group) =>
  Object.values((group as FormGroup).controls ?? {}).some(counts) ? null : { required: true };

/** The same over the named fields; names the group lacks are skipped, disabled fields never count. */
export function atLeastOneFieldOfRequired(names: readonly string[]): ValidatorFn {
  return (group) => {
    const controls = (group as FormGroup).controls ?? {};
    return names.some((name) => counts(controls[name])) ? null : { required: true };
  };
}
