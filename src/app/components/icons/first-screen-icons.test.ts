import * as ionicons from 'ionicons/icons';
import * as firstScreen from './first-screen-icons';

describe('first screen icons', () => {
  it.each(Object.entries(firstScreen))('%s is ionicons’ own', (name, svg) => {
    expect(svg).toBe((ionicons as Record<string, string>)[name]);
  });
});
