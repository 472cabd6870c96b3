/*
 * Draws each information screen with its real template and feeds it a series of malformed station
 * documents. The HTTP layer is faked, while the API service is the real one, so its handling of
 * bad answers is tested together with the templates. One fixture lives through the whole series,
 * so each document meets the state left by those before it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideNewsFetchThroughHttp } from '../../testing/fake-fetch';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakePlatform } from '../../testing/fake-platform';
import { ApiService } from '../services/station/api.service';
import { AboutPage } from './about/about.page';
import { ContactPage } from './contact/contact.page';
import { DonationsPage } from './donations/donations.page';
import { ProgrammingPage } from './programming/programming.page';
import { SocialMediaPage } from './social-media/social-media.page';

/**
 * The name is there for the test title, the class for creating the screen; a screen added here
 * gets the same checks.
 */
const SCREENS: [string, Type<unknown>][] = [
  ['ProgrammingPage', ProgrammingPage],
  ['ContactPage', ContactPage],
  ['SocialMediaPage', SocialMediaPage],
  ['DonationsPage', DonationsPage],
  ['AboutPage', AboutPage],
];

// Documents a broken or hostile server could send: every member of the wrong type.
const BROKEN: unknown[] = [
  null,
  'station',
  [{ appId: 'k' }],
  { appId: 'k', setting: 'x', programming: {}, contact: [], donations: 'y' },
  {
    appId: 'k',
    setting: { about: 5, twitter: {}, donationMessage: [] },
    programming: [null, 3],
    contact: null,
  },
];

describe.each(SCREENS)('%s', (_name, screen) => {
  it('keeps a usable document through broken answers, with the real template drawn', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNewsFetchThroughHttp(),
        ...new FakePlatform().providers(),
      ],
    });
    const api = TestBed.inject(ApiService);
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(screen);
    // First drawing, before any document has been answered, so the templates must cope with the
    // starting state too.
    fixture.detectChanges();
    for (const doc of BROKEN) {
      // Not awaited yet: the promise can settle only after the request has been answered on the
      // next line.
      const answered = api.getAppdata();
      // The request may go out a little later than the call; expectOne throws until it is there,
      // and waitFor tries again.
      await vi.waitFor(() => http.expectOne('/getData/getApplication').flush(doc as object));
      await answered;
      expect(() => fixture.detectChanges()).not.toThrow();
      // Null, a text and an array are among the answers, and none of them may take the place of
      // the document object.
      const kept = api.document();
      expect(kept !== null && typeof kept === 'object' && !Array.isArray(kept)).toBe(true);
    }
  });
});
