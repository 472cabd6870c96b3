/*
 * Tests the news home, the categories grid and the post detail with the app's own services and
 * templates, but with fake modals and with requests that each test answers by hand. A test creates
 * a screen, flushes the answers in the order it wants, lets the page settle and then reads the
 * drawn elements or the component's values. Within one test the services outlive a destroyed
 * screen, which is how a later visit is tried.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideNewsFetchThroughHttp } from '../../../../testing/fake-fetch';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import categoriesAnswer from '../../../../../demo/news/categories.per_page-100.json';
import actualidad from '../../../../../demo/news/posts.embed.categories-1.actualidad-many.plain.json';
import { ApiService } from '../../../services/station/api.service';
import { NEWS_BASE_URL, WP_QUERIES } from '../../../services/news/news.constants';
import { registerIcons } from '../../../shared/icons';
import { CategoriesPage } from '../categories/categories.page';
import { PostDetailPage } from '../detail/detail.page';
import { NewsHomePage } from './home.page';

/**
 * A text given to expectOne is compared with the whole address, parameters included, so these must
 * match what the services ask for to the letter.
 */
const CATEGORIES = `${NEWS_BASE_URL}categories?per_page=100`;
const BANNER = `${NEWS_BASE_URL}posts${WP_QUERIES.postsBanner}`;
const postsOf = (id: number) => `${NEWS_BASE_URL}posts?_embed&categories=${id}`;

// The screens' own logic and bindings, without the screen kit's elements.
const bare = { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] };

// The screen kit's elements are defined globally once loaded; jsdom lacks what they scroll with.
beforeAll(() => {
  // Set only where the method is missing, so an environment that has its own keeps it.
  Element.prototype.scrollTo ??= () => undefined;
  registerIcons();
});

describe('NewsHomePage', () => {
  let http: HttpTestingController;
  // Holds the options of the modals that were really shown: present adds them, create alone does
  // not.
  const presented: unknown[] = [];
  const modal = {
    // The modal is an element: the home names its dialog.
    create: vi.fn(async (options: unknown) =>
      Object.assign(document.createElement('ion-modal'), {
        present: async () => void presented.push(options),
        dismiss: async () => true,
        // Never resolves, so the modal counts as open until the test ends and nothing that waits
        // for its closing runs.
        onDidDismiss: () => new Promise<never>(() => undefined),
      }),
    ),
  };

  beforeEach(() => {
    // Emptied in place, because the fake modal's present keeps adding to this same array.
    presented.length = 0;
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideNewsFetchThroughHttp()],
    });
    // Providers set on a component win over those of the test module, so the fake controller has
    // to be given here.
    TestBed.overrideComponent(NewsHomePage, {
      set: { ...bare, providers: [{ provide: ModalController, useValue: modal }] },
    });
    // Must come after the override: the first inject builds the test module, and a component
    // cannot be overridden after that.
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered, so each test also proves that nothing more was
  // asked than it handled.
  afterEach(() => http.verify());

  // Returns with the screen's first requests still open, for the test to answer.
  async function create(): Promise<ComponentFixture<NewsHomePage>> {
    const fixture = TestBed.createComponent(NewsHomePage);
    await fixture.whenStable();
    return fixture;
  }
  const settle = async (fixture: ComponentFixture<NewsHomePage>) => {
    // A timer runs after the promise steps already queued, so a flushed answer can pass through
    // the services before the wait for the drawing.
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
  };
  const text = (fixture: ComponentFixture<NewsHomePage>, selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((e) => e.textContent?.trim());

  it('asks for the categories, then the banner, then the first category, and shows them', async () => {
    const fixture = await create();
    // match takes all open requests out of the queue, so this shows both their order and that
    // there are exactly two: no posts are asked for before the categories are known.
    const [categories, banner, ...more] = http.match(() => true);
    expect([categories, banner].map((r) => r.request.urlWithParams)).toEqual([CATEGORIES, BANNER]);
    expect(more).toEqual([]);
    categories.flush(categoriesAnswer);
    // The second record has an excerpt without a text; it still gets its place in the banner, with
    // an empty line.
    banner.flush([{ excerpt: { rendered: '<p>uno</p>' } }, { excerpt: {} }]);
    await settle(fixture);
    // The id 1 comes from the first category of the answer, so this request can exist only after
    // that flush.
    http.expectOne(postsOf(1)).flush(actualidad);
    await settle(fixture);
    const page = fixture.componentInstance;
    expect(page.catSelected()['slug']).toBe('actualidad');
    expect(text(fixture, 'h1')).toEqual(['Actualidad']);
    expect(text(fixture, 'ion-segment-button')).toHaveLength(8);
    expect(text(fixture, '.banner-excerpt')).toEqual(['uno [...]', '']);
    expect(text(fixture, '.post-card')).toHaveLength(10);
    expect(text(fixture, '.post-card:nth-of-type(2) .post-chip')).toEqual(['Actualidad', 'Economía']);
    expect(text(fixture, 'app-skeleton-post')).toHaveLength(0);
    // Sanitised: the captured post 7 keeps its text and loses its script and handler.
    const title7 = (fixture.nativeElement as HTMLElement).querySelectorAll('.post-title')[2];
    expect(title7.innerHTML).toContain('<em>urgente</em>');
    expect(title7.innerHTML).not.toMatch(/script|onerror/);
  });

  // Without a category there is no id to ask posts for; a request for posts would fail the check
  // after the test.
  it('keeps the placeholders while there are no posts, also for an empty category list', async () => {
    const fixture = await create();
    http.expectOne(CATEGORIES).flush([]);
    http.expectOne(BANNER).flush([]);
    await settle(fixture);
    expect(text(fixture, 'app-skeleton-post')).toHaveLength(1);
    expect(text(fixture, 'ion-segment')).toHaveLength(0);
    expect(text(fixture, '.banner-card')).toHaveLength(0);
    expect(text(fixture, 'h1')).toEqual(['']);
  });

  it('keeps the list belonging to the selected category whatever order the answers come in', async () => {
    const fixture = await create();
    http.expectOne(CATEGORIES).flush(categoriesAnswer);
    http.expectOne(BANNER).flush([]);
    await settle(fixture);
    http.expectOne(postsOf(1)).flush(actualidad);
    await settle(fixture);
    const page = fixture.componentInstance;
    const [, deportes, economia] = page.categories();

    page.selectCat(deportes);
    await settle(fixture);
    // The request for the new category is still open here: the old category's ten posts are
    // already gone and a placeholder is drawn.
    expect(page.postsByCategory()).toEqual([]);
    expect(text(fixture, 'app-skeleton-post')).toHaveLength(1);
    expect(text(fixture, 'h1')).toEqual(['Deportes']);
    page.selectCat(economia);
    // The answer for the selected category 5 comes first and the one for the category left behind,
    // 2, comes last. The list must stay 4 and 19; taking the latest answer would show 30.
    http.expectOne(postsOf(5)).flush([{ id: 4 }, { id: 19 }]);
    http.expectOne(postsOf(2)).flush([{ id: 30 }]);
    await settle(fixture);
    expect(page.catSelected()).toBe(economia);
    expect(page.postsByCategory().map((p) => p['id'])).toEqual([4, 19]);

    // Both categories were loaded before, yet each choice asks again. The late answer with 36 must
    // not replace 19, and 19 alone shows that the fresh answer replaced the earlier 4 and 19.
    page.selectCat(deportes);
    page.selectCat(economia);
    const [late, early] = [http.expectOne(postsOf(2)), http.expectOne(postsOf(5))];
    early.flush([{ id: 19 }]);
    late.flush([{ id: 36 }]);
    await settle(fixture);
    expect(page.postsByCategory().map((p) => p['id'])).toEqual([19]);
  });

  it('asks nothing when the selected category is tapped again', async () => {
    const fixture = await create();
    http.expectOne(CATEGORIES).flush(categoriesAnswer);
    http.expectOne(BANNER).flush([]);
    await settle(fixture);
    http.expectOne(postsOf(1)).flush(actualidad);
    await settle(fixture);
    const page = fixture.componentInstance;
    // A copy, so the screen must recognise the category by its content and not by being the same
    // object.
    page.selectCat({ ...page.categories()[0] });
    http.expectNone(postsOf(1));
    expect(page.postsByCategory()).toHaveLength(10);
  });

  it('on a later visit shows the loaded lists at once and asks only for the first category', async () => {
    const first = await create();
    http.expectOne(CATEGORIES).flush(categoriesAnswer);
    http.expectOne(BANNER).flush([{ id: 1 }]);
    await settle(first);
    http.expectOne(postsOf(1)).flush(actualidad);
    await settle(first);
    first.componentInstance.selectCat(first.componentInstance.categories()[3]);
    http.expectOne(postsOf(7)).flush([{ id: 51 }]);
    await settle(first);
    // Only the screen goes; the services of this test module keep their lists for the next one.
    first.destroy();

    const again = await create();
    const page = again.componentInstance;
    expect(page.postsBanner()).toEqual([{ id: 1 }]);
    expect(page.categories()).toHaveLength(8);
    expect(page.catSelected()['slug']).toBe('actualidad');
    // The selection is back at the first category while the list is still the last one loaded,
    // post 51; the answer below replaces it with ten posts.
    expect(page.postsByCategory()).toEqual([{ id: 51 }]);
    http.expectOne(postsOf(1)).flush(actualidad);
    await settle(again);
    expect(page.postsByCategory()).toHaveLength(10);
  });

  it('opens the detail of a tapped post as a modal with that post', async () => {
    const fixture = await create();
    http.expectOne(CATEGORIES).flush([]);
    http.expectOne(BANNER).flush([]);
    await settle(fixture);
    await fixture.componentInstance.openDetailPostModal(actualidad[0]);
    expect(presented).toEqual([{ component: PostDetailPage, componentProps: { post: actualidad[0] } }]);
    // The last result, as the one mock serves every test of this block; its value is awaited
    // because create is async.
    const created = await modal.create.mock.results.at(-1)!.value;
    expect(created.getAttribute('aria-label')).toBe('Noticia');
  });

  it('survives records of the wrong shape', async () => {
    const fixture = await create();
    // Only the middle record has an id, so posts are asked for category 3, and its numeric name is
    // drawn as the text '7'.
    http.expectOne(CATEGORIES).flush([null, { id: 3, name: 7 }, 'x']);
    // An object instead of a list: its values are taken as the records, null is dropped and b
    // remains, which makes one banner card.
    http.expectOne(BANNER).flush({ a: null, b: { excerpt: 5, _embedded: [] } });
    await settle(fixture);
    // The number 4 is no post and is dropped; the record with wrong field types still gets a card.
    http.expectOne(postsOf(3)).flush([{ title: 'plain', categories: 'x', date: 12 }, 4]);
    await settle(fixture);
    expect(text(fixture, '.banner-card')).toHaveLength(1);
    expect(text(fixture, '.post-card')).toHaveLength(1);
    expect(text(fixture, 'h1')).toEqual(['7']);
  });
});

describe('CategoriesPage', () => {
  it('shows what the stream holds, asks for nothing, and counts in the plural', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideNewsFetchThroughHttp()],
    });
    TestBed.overrideComponent(CategoriesPage, { set: bare });
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(CategoriesPage);
    await fixture.whenStable();
    http.expectNone(() => true);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.category-card')).toHaveLength(0);

    const api = TestBed.inject(ApiService);
    // Started but not awaited yet: the promise ends only after the flush on the next line, so
    // awaiting it here would hang.
    const loading = api.getCategories();
    http.expectOne(CATEGORIES).flush(categoriesAnswer);
    await loading;
    await fixture.whenStable();
    const counts = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.category-count')];
    expect(counts.map((c) => c.textContent?.trim())).toContain('1 artículo');
    expect(counts).toHaveLength(8);
    const names = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-card-subtitle')];
    expect(names[5].textContent).toBe('Música & Cultura');
  });
});

describe('PostDetailPage', () => {
  const top = { dismiss: vi.fn(async () => true) };
  // By default no modal is open; a test that needs one gives it for a single call.
  const modal = { getTop: vi.fn(async (): Promise<typeof top | undefined> => undefined) };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideNewsFetchThroughHttp()],
    });
    TestBed.overrideComponent(PostDetailPage, {
      set: { ...bare, providers: [{ provide: ModalController, useValue: modal }] },
    });
  });

  const el = (fixture: ComponentFixture<PostDetailPage>, selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector);

  // No address gives a post id here, so nothing is loaded, and close finds neither a modal to
  // dismiss nor a reason to go back to the news.
  it('opened by its route shows an empty post, and closing does nothing', async () => {
    const fixture = TestBed.createComponent(PostDetailPage);
    await fixture.whenStable();
    expect(el(fixture, '.post-title')?.textContent).toBe('');
    expect(el(fixture, '.post-date')?.textContent).toBe('');
    expect(el(fixture, '.post-author')?.textContent).toBe('By ');
    // The missing avatar is passed as null, which leaves the attribute out instead of setting it
    // to an empty address.
    expect(el(fixture, 'ion-avatar img')?.hasAttribute('src')).toBe(false);
    expect(el(fixture, '.post-content')?.innerHTML).toBe('');
    await fixture.componentInstance.close();
    expect(top.dismiss).not.toHaveBeenCalled();
  });

  it('shows the post it is given, with its chips once the categories are loaded', async () => {
    const fixture = TestBed.createComponent(PostDetailPage);
    // The modal facility assigns its properties directly.
    Object.assign(fixture.componentInstance, { post: actualidad[1] });
    await fixture.whenStable();
    expect(el(fixture, '.post-author')?.textContent).toBe('By Javier Ortega');
    expect(el(fixture, '.post-date')?.textContent).toBe('22 de diciembre de 2026, 22:31');
    expect((el(fixture, '.header-image') as HTMLElement).style.backgroundImage).toContain(
      'pleno-ayuntamiento.jpg',
    );
    expect(el(fixture, 'ion-avatar img')?.getAttribute('src')).toMatch(/gravatar\.com\/avatar\/.*s=96/);
    // The post names its categories by id only, so there are no chips until the list with the
    // names has arrived; the same post then gets two.
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-chip')).toHaveLength(0);

    const http = TestBed.inject(HttpTestingController);
    const loading = TestBed.inject(ApiService).getCategories();
    http.expectOne(CATEGORIES).flush(categoriesAnswer);
    await loading;
    await fixture.whenStable();
    const chips = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-chip')];
    expect(chips.map((c) => c.textContent)).toEqual(['Actualidad', 'Economía']);

    // Holds for the next call only; later calls find no open modal again.
    modal.getTop.mockResolvedValueOnce(top);
    await fixture.componentInstance.close();
    expect(top.dismiss).toHaveBeenCalledOnce();
  });
});
