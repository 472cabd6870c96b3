/*
 * Tests which donation links reach the browser view, that a failing view does no harm, and that
 * the list follows the published documents. The page runs with a fake document service and a fake
 * browser view that notes each opened address. The link service between them is not replaced, so
 * its handling is covered too.
 */
import { TestBed } from '@angular/core/testing';
import { BROWSER_VIEW } from '../../platform/browser-view';
import { ApiService } from '../../services/station/api.service';
import { FakeApiService } from '../../../testing/fake-api';
import { DonationsPage } from './donations.page';

/**
 * With a failure given, open throws it before noting the address, so opened stays empty.
 */
function setup(failure?: Error) {
  const opened: string[] = [];
  const documents = new FakeApiService();
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: documents },
      {
        provide: BROWSER_VIEW,
        useValue: {
          open: async (url: string) => {
            if (failure) throw failure;
            opened.push(url);
          },
        },
      },
    ],
  });
  // The template and its imports are emptied because these tests call the class directly and need
  // no drawn elements.
  TestBed.overrideComponent(DonationsPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(DonationsPage).componentInstance;
  return { page, opened, documents };
}

describe('DonationsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  // In this table only full http and https addresses are opened; a path, a file name, another
  // scheme or no link at all opens nothing.
  it.each([
    ['#', []],
    ['', []],
    [undefined, []],
    ['/donar', []],
    ['donar.html', []],
    ['javascript:alert(1)', []],
    ['https://keravoradio.example/donar', ['https://keravoradio.example/donar']],
    ['http://keravoradio.example/donar', ['http://keravoradio.example/donar']],
  ])('openBrowserUrl with %j opens %j', async (link, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, opened } = setup();
    await page.openBrowserUrl(link);
    expect(opened).toEqual(expected);
  });

  it('keeps the screen when the browser view fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, documents } = setup(new Error('no browser'));
    const donations = [{ link: 'https://keravoradio.example/donar', detail: 'a' }];
    documents.publish({ appId: 'k', donations });
    // Resolving, not rejecting, shows that the page caught the error; the donations must also be
    // unchanged afterwards.
    await expect(page.openBrowserUrl('https://keravoradio.example/donar')).resolves.toBeUndefined();
    expect(page.donations()).toEqual(donations);
  });

  it('follows every document: its donation records, or none', () => {
    const { page, documents } = setup();
    expect(page.donations()).toEqual([]);
    // The text in the middle is no record and must be dropped, leaving entries 0 and 2 in their
    // order.
    const donations = [{ link: '#', detail: 'a' }, 'not a record', { link: 'https://k.example' }];
    documents.publish({ appId: 'k', donations });
    expect(page.donations()).toEqual([donations[0], donations[2]]);
    // A document without donations must clear the earlier list instead of leaving it on screen.
    documents.publish({ appId: 'k' });
    expect(page.donations()).toEqual([]);
    expect(documents.document()).toEqual({ appId: 'k' });
  });
});
