import { Page } from 'playwright-core';

/**
 * Collects what must fail a journey: uncaught errors, errors the app or Angular writes to the
 * console, and Angular's own warnings (NG0…). A resource the browser failed to load is the
 * network's answer, which the journeys provoke on purpose (a cover that is not there), not a
 * fault of the app.
 */
export function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && !text.startsWith('Failed to load resource'))
      problems.push(`console.error: ${text}`);
    else if (message.type() === 'warning' && /\bNG0\d+/.test(text))
      problems.push(`Angular warning: ${text}`);
  });
  return problems;
}
