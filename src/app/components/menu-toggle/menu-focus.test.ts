import { focusMenuToggle, returnFocusFromMenu } from './menu-focus';

/**
 * Two pages in the outlet, the one left hidden, each with its menu button (an Ionic button,
 * focused through the native button in its shadow root), and the open menu with an entry.
 */
function app() {
  document.body.innerHTML = `
    <ion-menu menu-id="nav"><button class="entry">Schedule</button></ion-menu>
    <ion-router-outlet>
      <div class="ion-page ion-page-hidden"><span class="toggle" menuopen="nav"></span></div>
      <div class="ion-page"><span class="toggle" menuopen="nav"></span></div>
    </ion-router-outlet>
    <button class="sheet">Share</button>`;
  const [hidden, shown] = [...document.querySelectorAll<HTMLElement>('.toggle')].map((toggle) =>
    toggle.attachShadow({ mode: 'open' }).appendChild(document.createElement('button')),
  );
  const find = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  return { hidden, shown, entry: find('.entry'), sheet: find('.sheet') };
}

describe('the focus around the side menus', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it("gives the focus to the shown page's menu button", () => {
    const { shown } = app();
    focusMenuToggle('nav');
    expect(shown.getRootNode()).toBeInstanceOf(ShadowRoot);
    expect((shown.getRootNode() as ShadowRoot).activeElement).toBe(shown);
  });

  it.each([
    ['nowhere (Ionic blurs what had it)', null, true],
    ['still inside the closed menu', 'entry', true],
    ['on a sheet the menu opened', 'sheet', false],
  ] as const)('after the menu closes with the focus %s', (_, where, back) => {
    const parts = app();
    if (where) parts[where].focus();
    returnFocusFromMenu('nav');
    const onToggle = (parts.shown.getRootNode() as ShadowRoot).activeElement === parts.shown;
    expect(onToggle).toBe(back);
    if (where && !back) expect(document.activeElement).toBe(parts[where]);
  });
});
