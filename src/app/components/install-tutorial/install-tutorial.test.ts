import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { fakeInstall } from '../../../testing/install';
import { provideTestTranslations, setPageGlobals } from '../../../testing/translations';
import { tutorialLayout } from '../../core/install/install-mode';
import { InstallTutorial } from './install-tutorial';

describe('InstallTutorial', () => {
  let undo: () => void = () => undefined;
  afterEach(() => undo());

  async function render(layout: ReturnType<typeof tutorialLayout>) {
    undo = setPageGlobals({ APP_NAME: 'Radio Uno' });
    const { fake, provider } = fakeInstall({ tutorial: layout });
    TestBed.configureTestingModule({ providers: [provideTestTranslations(), provider] });
    TestBed.inject(TranslateService).use('en-us');
    const fixture = TestBed.createComponent(InstallTutorial);
    fixture.detectChanges();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const box = element.querySelector('.box')!;
    // What the box reads, icons by name, in order.
    const reading = [...box.childNodes]
      .filter((node) => node.nodeType !== Node.COMMENT_NODE)
      .map((node) =>
        node instanceof HTMLElement && node.tagName === 'ION-ICON'
          ? `[${(node as HTMLElement & { name?: string }).name ?? node.getAttribute('name')}]`
          : node.textContent!.trim(),
      )
      .filter(Boolean)
      .join(' ');
    return { fake, element, box, reading };
  }

  it.each([
    [
      'android',
      'chrome',
      'place-top-right arrow-up',
      'To save the Radio Uno app, press [ellipsis-vertical] and then "Add to home screen".',
    ],
    [
      'ios',
      'safari',
      'place-bottom-center arrow-down',
      'To save the Radio Uno app, press [share-outline] and then "Add to home screen".',
    ],
    [
      'ios',
      'firefox',
      'place-bottom-right arrow-down',
      'To save the Radio Uno app, press [menu] followed by [share-outline] Share and then "Add to home screen".',
    ],
    [
      'android',
      'edge',
      'place-bottom-right arrow-down',
      'To save the Radio Uno app, press [menu] and then "Add to home screen".',
    ],
  ] as const)('%s %s: box %s reads %j', async (platform, browser, classes, reading) => {
    const r = await render(tutorialLayout(platform, browser));
    expect([...r.box.classList].sort()).toEqual(['box', ...classes.split(' ')].sort());
    expect(r.reading).toBe(reading);
  });

  it('takes the focus from what opened it, and gives it back when it closes', async () => {
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const r = await render(tutorialLayout('android', 'chrome'));
    const shade = r.element.querySelector<HTMLElement>('.shade')!;
    expect(document.activeElement).toBe(shade);
    TestBed.resetTestingModule();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('a click on the shade or Escape closes it', async () => {
    const r = await render(tutorialLayout('android', 'chrome'));
    (r.element.querySelector('.shade') as HTMLElement).click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(r.fake.closeInstallTutorial).toHaveBeenCalledTimes(2);
  });
});
