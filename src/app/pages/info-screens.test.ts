import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ApiService } from '../services/api.service';
import { AboutPage } from './about/about.page';
import { ContactPage } from './contact/contact.page';
import { DonationsPage } from './donations/donations.page';
import { ProgrammingPage } from './programming/programming.page';
import { SocialMediaPage } from './social-media/social-media.page';

const SCREENS: [string, Type<{ appData: () => unknown }>][] = [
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
  it('keeps a usable document through broken ones, with the real template drawn', () => {
    const documents = new BehaviorSubject<unknown>({});
    TestBed.configureTestingModule({
      providers: [{ provide: ApiService, useValue: { appDataJson: documents.asObservable() } }],
    });
    const fixture = TestBed.createComponent(screen);
    fixture.detectChanges();
    for (const doc of BROKEN) {
      documents.next(doc);
      expect(() => fixture.detectChanges()).not.toThrow();
      const kept = fixture.componentInstance.appData();
      expect(kept !== null && typeof kept === 'object' && !Array.isArray(kept)).toBe(true);
    }
  });
});
