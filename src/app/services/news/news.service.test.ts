/*
 * Checks when NewsService, once marked offline, asks again because NetworkAnswers reports another
 * answer. Requests go through HttpTestingController, so a test decides how each one ends, and
 * offline() shows the outcome. A test first makes the categories request fail, then calls
 * answered() and counts the requests that follow. Storage is a new MemoryStorage per test, so
 * nothing kept carries over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideNewsFetchThroughHttp } from '../../../testing/fake-fetch';
import { DEVICE_STORAGE, MemoryStorage } from '../../platform/storage';
import { NetworkAnswers } from '../network-answers';
import { NEWS_ANSWER_RETRY_MS, NEWS_BASE_URL } from './news.constants';
import { NewsService } from './news.service';

const CATEGORIES_URL = `${NEWS_BASE_URL}categories?per_page=100`;

let news: NewsService;
let http: HttpTestingController;
let answers: NetworkAnswers;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideNewsFetchThroughHttp(),
      { provide: DEVICE_STORAGE, useValue: new MemoryStorage() },
    ],
  });
  news = TestBed.inject(NewsService);
  http = TestBed.inject(HttpTestingController);
  answers = TestBed.inject(NetworkAnswers);
});
afterEach(() => vi.restoreAllMocks());

/** The categories request fails as `how`; the news are then marked offline. */
async function categoriesFail(how: 'no answer' | 'the site answers 503'): Promise<void> {
  // Not awaited yet: the request has to be answered below first.
  const done = news.getCategories();
  const request = http.expectOne(CATEGORIES_URL);
  if (how === 'no answer') request.error(new ProgressEvent('error'), { status: 0 });
  else request.flush({ code: 'down' }, { status: 503, statusText: 'Service Unavailable' });
  await done;
  expect(news.offline()).toBe(true);
}

describe('NewsService: another answer of the network', () => {
  // The last column is the number of new requests: 1 after no answer, 0 after a 503, in which case
  // the news stay offline.
  it.each([
    ['got no answer', 'no answer', 1],
    ['was answered with an error by the site', 'the site answers 503', 0],
  ] as const)('asks again for news that %s', async (_name, how, asked) => {
    await categoriesFail(how);
    answers.answered();
    const again = http.match(CATEGORIES_URL);
    expect(again).toHaveLength(asked);
    for (const request of again) request.flush([{ id: 1 }]);
    await vi.waitFor(() => expect(news.offline()).toBe(asked === 0));
  });

  it('asks once for answers that come close together, and again after a pause', async () => {
    // Only Date is faked, so setSystemTime can skip the pause while setTimeout stays real.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await categoriesFail('no answer');
      answers.answered();
      answers.answered();
      const first = http.match(CATEGORIES_URL);
      expect(first).toHaveLength(1);
      first[0].error(new ProgressEvent('error'), { status: 0 });
      await vi.waitFor(() => expect(news.offline()).toBe(true));
      answers.answered();
      // match takes out the requests it returns, so the first retry is not counted again; the
      // clock has not moved, so no new one is due.
      expect(http.match(CATEGORIES_URL)).toHaveLength(0);
      vi.setSystemTime(Date.now() + NEWS_ANSWER_RETRY_MS);
      // Once the failed retry has settled, the next answer asks again.
      const next = await vi.waitFor(() => {
        // expectOne throws while no request is pending, which makes waitFor run this again with
        // another answer.
        answers.answered();
        return http.expectOne(CATEGORIES_URL);
      });
      next.flush([{ id: 1 }]);
      await vi.waitFor(() => expect(news.offline()).toBe(false));
    } finally {
      vi.useRealTimers();
    }
  });
});
