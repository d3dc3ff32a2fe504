import { refocusRow } from './refocus-row';

/** A list of rows, each with its control, and the add button after them. */
function list(count: number) {
  document.body.innerHTML = '';
  const rows = Array.from({ length: count }, (_, i) => {
    const row = document.body.appendChild(document.createElement('div'));
    const control = row.appendChild(document.createElement('button'));
    control.className = 'control';
    control.textContent = `row ${i}`;
    return row;
  });
  const add = document.body.appendChild(document.createElement('button'));
  add.textContent = 'add';
  return { rows, add };
}

const focused = () => document.activeElement?.textContent;

describe('refocusRow', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    ['the row, kept (the confirmation cancelled)', 3, 1, 'row 1'],
    ['the row that took the place of the one removed', 2, 1, 'row 1'],
    ['the new last row when the last one went', 1, 1, 'row 0'],
    ['the add button when no row is left', 0, 0, 'add'],
  ])('gives a lost focus to %s', (_, count, index, expected) => {
    const { rows, add } = list(count);
    refocusRow(rows, index, '.control', add);
    expect(focused()).toBe(expected);
  });

  it('takes the focus off the option it was given back to, which goes with the closing row', () => {
    const { rows, add } = list(2);
    const option = rows[0].appendChild(document.createElement('button'));
    option.focus();
    refocusRow(rows, 0, '.control', add);
    expect(focused()).toBe('row 0');
  });

  it('leaves a focus that has found a place outside the rows', () => {
    const { rows, add } = list(2);
    const elsewhere = document.body.appendChild(document.createElement('input'));
    elsewhere.focus();
    refocusRow(rows, 0, '.control', add);
    expect(document.activeElement).toBe(elsewhere);
  });

  it('focuses an Ionic control through the native button in its shadow root', () => {
    const { add } = list(0);
    const row = document.body.appendChild(document.createElement('div'));
    const item = row.appendChild(document.createElement('span'));
    item.className = 'control';
    const native = item
      .attachShadow({ mode: 'open' })
      .appendChild(document.createElement('button'));
    refocusRow([row], 0, '.control', add);
    expect(item.shadowRoot!.activeElement).toBe(native);
  });
});
