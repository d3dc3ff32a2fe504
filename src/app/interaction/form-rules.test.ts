import { FormControl, FormGroup, Validators } from '@angular/forms';
import {
  atLeastOneFieldOfRequired,
  atLeastOneFieldRequired,
  maxLengthWithTrim,
  minLengthWithTrim,
  requiredWithTrim,
} from './form-rules';

const check = (rule: (c: FormControl) => unknown, value: unknown) =>
  rule(new FormControl(value) as FormControl);

describe('field rules', () => {
  it.each([
    [null, { required: true }],
    [undefined, { required: true }],
    ['', { required: true }],
    ['   ', { required: true }],
    ['\n\t', { required: true }],
    [' a ', null],
    [0, null],
    [false, null],
  ])('requiredWithTrim(%j) is %j', (value, errors) => {
    expect(check(requiredWithTrim, value)).toEqual(errors);
  });

  it.each([
    [null, null],
    ['', null],
    ['    ', null],
    ['  ab  ', { minlength: { requiredLength: 3, actualLength: 2 } }],
    ['  abc  ', null],
    ['abcd', null],
  ])('minLengthWithTrim(3) of %j is %j', (value, errors) => {
    expect(check(minLengthWithTrim(3), value)).toEqual(errors);
  });

  it.each([
    [' '.repeat(10) + 'x'.repeat(650) + ' '.repeat(10), null],
    ['x'.repeat(651), { maxlength: true }],
    [' x'.repeat(326), { maxlength: true }],
    [null, null],
    [42, null],
  ])('maxLengthWithTrim(650) of a value of length %#', (value, errors) => {
    expect(check(maxLengthWithTrim(650), value)).toEqual(errors);
  });

  it.each([
    ['the plain required rule', Validators.required, '  ', null],
    ['the plain minimum length', Validators.minLength(2), '  ', null],
    ['the plain minimum length', Validators.minLength(2), 'a', 'minlength'],
    ['the plain maximum length', Validators.maxLength(3), ' ab ', 'maxlength'],
    ['the plain pattern', Validators.pattern('[a-z]+'), 'abC', 'pattern'],
    ['the plain pattern', Validators.pattern('[a-z]+'), '', null],
    ['required-true', Validators.requiredTrue, 'true', 'required'],
    ['required-true', Validators.requiredTrue, true, null],
  ])('%s: %j', (_, rule, value, error) => {
    const errors = check(rule, value) as Record<string, unknown> | null;
    expect(errors === null ? null : Object.keys(errors)[0]).toBe(error);
  });
});

describe('group rules', () => {
  const days = (values: unknown[]) =>
    new FormGroup(Object.fromEntries(values.map((v, i) => [`d${i}`, new FormControl(v)])));

  it.each([
    [[false, false, false], { required: true }],
    [[false, true, false], null],
    [['', 0, null], { required: true }],
    [['x'], null],
    [[7], null],
    [[], { required: true }],
  ])('atLeastOneFieldRequired over %j', (values, errors) => {
    expect(atLeastOneFieldRequired(days(values))).toEqual(errors);
  });

  function message(content: string, pathToFile: string) {
    return new FormGroup({
      content: new FormControl(content, [minLengthWithTrim(5)]),
      pathToFile: new FormControl(pathToFile),
    });
  }

  it.each([
    ['', '', { required: true }],
    ['Hello there', '', null],
    ['', '/data/clip.m4a', null],
    // A text that breaks its own rule does not count, even though it holds something.
    ['Hi', '', { required: true }],
  ])('atLeastOneFieldOfRequired(content, pathToFile) with %j and %j', (content, path, errors) => {
    expect(atLeastOneFieldOfRequired(['content', 'pathToFile'])(message(content, path))).toEqual(
      errors,
    );
  });

  it('never counts a disabled field, and skips names the group lacks', () => {
    const group = message('A long enough text', '');
    group.controls.content.disable();
    expect(atLeastOneFieldOfRequired(['content', 'pathToFile', 'missing'])(group)).toEqual({
      required: true,
    });
    expect(atLeastOneFieldOfRequired(['missing'])(message('x', 'y'))).toEqual({ required: true });
  });
});
