import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as ionicons from 'ionicons/icons';
import { SvgIcon, SvgIconName } from './svg-icon';

@Component({
  imports: [SvgIcon],
  template: `<svg-icon [name]="name()" />`,
})
class Host {
  readonly name = signal<SvgIconName>('play');
}

const camel = (name: string) => name.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase());

/** Markup the browser made of ionicons' own data for this icon, to compare like with like. */
function ionicon(name: string): string {
  const data = (ionicons as Record<string, string>)[camel(name)];
  const box = document.createElement('div');
  box.innerHTML = data.slice(data.indexOf(',') + 1);
  return box.innerHTML;
}

describe('SvgIcon', () => {
  it.each<SvgIconName>(['menu', 'settings-sharp', 'play', 'stop', 'volume-mute', 'moon-outline'])(
    '%s is drawn inline as ionicons draws it, hidden from screen readers',
    (name) => {
      const fixture = TestBed.createComponent(Host);
      fixture.componentInstance.name.set(name);
      fixture.detectChanges();
      const icon = (fixture.nativeElement as HTMLElement).querySelector('svg-icon')!;
      expect(icon.innerHTML).toBe(ionicon(name));
      expect(icon.getAttribute('name')).toBe(name);
      expect(icon.getAttribute('aria-hidden')).toBe('true');
    },
  );

  it('follows a change of name: a control’s look changes in place', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    fixture.componentInstance.name.set('pause');
    fixture.detectChanges();
    const icon = (fixture.nativeElement as HTMLElement).querySelector('svg-icon')!;
    expect(icon.innerHTML).toBe(ionicon('pause'));
    expect(icon.querySelectorAll('svg')).toHaveLength(1);
  });
});
