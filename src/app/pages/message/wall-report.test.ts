import { TestBed } from '@angular/core/testing';
import { ReportPage, ReportSubject } from '../../interaction/report-page';
import { InAppBrowserEvents } from '../../platform/in-app-browser/in-app-browser-port';
import { SimulatedInAppBrowser } from '../../platform/in-app-browser/simulated-in-app-browser';
import { WallReport } from './wall-report';

function setup() {
  const browser = new SimulatedInAppBrowser();
  TestBed.configureTestingModule({
    providers: [
      WallReport,
      {
        provide: ReportPage,
        useValue: {
          reportUrl: () => 'https://radio.example/pages/report',
          open: (subject: ReportSubject, events: InAppBrowserEvents) =>
            browser.open(
              { url: `https://radio.example/pages/report?type=message&id=${subject['id']}` },
              events,
            ),
        },
      },
    ],
  });
  const report = TestBed.inject(WallReport);
  const handlers = { closed: vi.fn(), reported: vi.fn() };
  return { browser, report, handlers };
}

describe('WallReport', () => {
  it.each([
    ['an object', { type: 'content-reported' }],
    ['JSON text', '{"type":"content-reported","reason":"spam"}'],
  ])(
    '"content-reported" as %s closes the page and hides the message it is about',
    async (_, data) => {
      const { browser, report, handlers } = setup();
      await report.open(104, handlers);
      expect(browser.last!.options.url).toContain('id=104');
      browser.last!.send(data);
      await vi.waitFor(() => expect(handlers.reported).toHaveBeenCalledWith(104));
      expect(browser.openPages).toEqual([]);
      expect(handlers.closed).toHaveBeenCalled();
    },
  );

  it('"report-aborted" closes the page and hides nothing', async () => {
    const { browser, report, handlers } = setup();
    await report.open(104, handlers);
    browser.last!.send('{"type":"report-aborted"}');
    await vi.waitFor(() => expect(browser.openPages).toEqual([]));
    expect(handlers.closed).toHaveBeenCalled();
    expect(handlers.reported).not.toHaveBeenCalled();
  });

  it.each([
    ['another type', { type: 'ready' }],
    ['no type', { kind: 'content-reported' }],
    ['text that is no JSON', 'content-reported'],
    ['empty data', ''],
    ['JSON null', 'null'],
  ])('ignores %s: the page stays open', async (_, data) => {
    const { browser, report, handlers } = setup();
    await report.open(104, handlers);
    browser.last!.send(data);
    await Promise.resolve();
    expect(browser.openPages).toHaveLength(1);
    expect(handlers.reported).not.toHaveBeenCalled();
  });

  it('listens only to the page opened last: an earlier one cannot hide a message', async () => {
    const { browser, report, handlers } = setup();
    await report.open(104, handlers);
    const first = browser.last!;
    await report.open(105, handlers);
    expect(first.isOpen).toBe(false);
    // A page that was closed says nothing any more; one that still could is not listened to.
    first.send({ type: 'content-reported' });
    await Promise.resolve();
    expect(handlers.reported).not.toHaveBeenCalled();
    browser.last!.send({ type: 'content-reported' });
    await vi.waitFor(() => expect(handlers.reported).toHaveBeenCalledWith(105));
    expect(handlers.reported).toHaveBeenCalledTimes(1);
  });

  it('a page the listener closes reports closed; its later words count for nothing', async () => {
    const { browser, report, handlers } = setup();
    await report.open(104, handlers);
    const page = browser.last!;
    page.closeByUser();
    expect(handlers.closed).toHaveBeenCalledTimes(1);
    page.send({ type: 'content-reported' });
    expect(handlers.reported).not.toHaveBeenCalled();
  });

  it('leaving the wall closes the page', async () => {
    const { browser, report, handlers } = setup();
    await report.open(104, handlers);
    report.leave();
    await vi.waitFor(() => expect(browser.openPages).toEqual([]));
  });
});
