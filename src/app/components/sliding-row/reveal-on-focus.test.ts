import { concealOnLeave, revealOnKeyboardFocus } from './reveal-on-focus';

const slidingRow = () => ({
  open: vi.fn(async () => undefined),
  close: vi.fn(async () => undefined),
});

describe('sliding rows and the keyboard', () => {
  it.each([
    ['the keyboard', true, 1],
    ['a tap or a script', false, 0],
  ])('opens the row when the focus came from %s', (_, visible, opens) => {
    const button = document.createElement('button');
    vi.spyOn(button, 'matches').mockImplementation((selector) =>
      selector === ':focus-visible' ? visible : false,
    );
    const sliding = slidingRow();
    revealOnKeyboardFocus(sliding, { composedPath: () => [button] } as unknown as FocusEvent);
    expect(sliding.open).toHaveBeenCalledTimes(opens);
    if (opens) expect(sliding.open).toHaveBeenCalledWith('end');
  });

  it.each([
    ['another control of the row', 'inside', 0],
    ['a control outside the row', 'outside', 1],
    ['nowhere (the page left, the window put aside)', 'none', 1],
  ])('closes a row the keyboard opened when the focus goes to %s', (_, where, closes) => {
    const row = document.createElement('div');
    const inside = row.appendChild(document.createElement('button'));
    const outside = document.createElement('button');
    vi.spyOn(inside, 'matches').mockReturnValue(true);
    const next = where === 'inside' ? inside : where === 'outside' ? outside : null;
    const sliding = slidingRow();
    revealOnKeyboardFocus(sliding, { composedPath: () => [inside] } as unknown as FocusEvent);
    concealOnLeave(sliding, { currentTarget: row, relatedTarget: next } as unknown as FocusEvent);
    expect(sliding.close).toHaveBeenCalledTimes(closes);
  });

  it('leaves a row a finger opened as it is when the focus leaves it', () => {
    const row = document.createElement('div');
    const sliding = slidingRow();
    concealOnLeave(sliding, {
      currentTarget: row,
      relatedTarget: document.createElement('button'),
    } as unknown as FocusEvent);
    expect(sliding.close).not.toHaveBeenCalled();
  });
});
