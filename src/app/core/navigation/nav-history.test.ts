import { buildPageTable } from '../pages/page-table';
import {
  NavigationStep,
  planBackButton,
  planNavigateToPage,
  recordNavigation,
} from './nav-history';

const pages = buildPageTable(true);
const page = (path: string) => pages.find((p) => p.path === path)!;

describe('navigation history', () => {
  it.each([
    { history: [], url: '/home', expected: ['/home'] },
    { history: ['/home'], url: '/camera?refresh=1', expected: ['/home', '/camera'] },
    { history: ['/home', '/camera'], url: '/home', expected: ['/home'] },
    { history: ['/home', '/camera'], url: '/camera', expected: ['/home', '/camera'] },
    {
      history: ['/home', '/message'],
      url: '/message/add',
      expected: ['/home', '/message', '/message/add'],
    },
  ])('records $url after $history', ({ history, url, expected }) => {
    expect(recordNavigation(history, url)).toEqual(expected);
  });

  interface Case {
    name: string;
    history: string[];
    to: string;
    history2: string[];
    step: NavigationStep;
    afterEnd: string[];
  }
  it.each<Case>([
    {
      name: 'home from a top-level page goes back one step',
      history: ['/home', '/camera'],
      to: '/home',
      history2: ['/home'],
      step: { kind: 'back', steps: 1 },
      afterEnd: ['/home'],
    },
    {
      name: 'home from a sub-page goes back two steps at once',
      history: ['/home', '/message', '/message/add'],
      to: '/home',
      history2: ['/home', '/message'],
      step: { kind: 'back', steps: 2 },
      afterEnd: ['/home'],
    },
    {
      name: 'home when the app opened elsewhere replaces the address',
      history: ['/chat'],
      to: '/home',
      history2: [],
      step: { kind: 'go', path: '/home', replaceUrl: true },
      afterEnd: ['/home'],
    },
    {
      name: 'home while on home does nothing',
      history: ['/home'],
      to: '/home',
      history2: ['/home'],
      step: { kind: 'none' },
      afterEnd: ['/home'],
    },
    {
      name: 'another page from a top-level page takes its place',
      history: ['/home', '/camera'],
      to: '/chat',
      history2: ['/home'],
      step: { kind: 'go', path: '/chat', replaceUrl: true },
      afterEnd: ['/home', '/chat'],
    },
    {
      name: 'a page from home goes on top',
      history: ['/home'],
      to: '/scheduling',
      history2: ['/home'],
      step: { kind: 'go', path: '/scheduling', replaceUrl: false },
      afterEnd: ['/home', '/scheduling'],
    },
    {
      name: 'the page already shown stays shown and last',
      history: ['/home', '/camera'],
      to: '/camera',
      history2: ['/home', '/camera'],
      step: { kind: 'none' },
      afterEnd: ['/home', '/camera'],
    },
  ])('navigateToPage: $name', ({ history, to, history2, step, afterEnd }) => {
    const plan = planNavigateToPage(history, page(to));
    expect(plan).toEqual({ history: history2, step });
    const landedOn =
      step.kind === 'go'
        ? step.path
        : step.kind === 'back'
          ? history[history.length - 1 - step.steps]
          : null;
    expect(landedOn ? recordNavigation(plan.history, landedOn) : plan.history).toEqual(afterEnd);
  });

  it.each<{ history: string[]; history2: string[]; step: NavigationStep }>([
    { history: ['/chat'], history2: [], step: { kind: 'go', path: '/home', replaceUrl: true } },
    { history: ['/home'], history2: ['/home'], step: { kind: 'background' } },
    { history: ['/home', '/chat'], history2: ['/home', '/chat'], step: { kind: 'back', steps: 1 } },
  ])('back button with $history', ({ history, history2, step }) => {
    expect(planBackButton(history)).toEqual({ history: history2, step });
  });
});
