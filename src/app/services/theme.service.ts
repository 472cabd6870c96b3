import { DOCUMENT, Injectable, inject } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly document = inject(DOCUMENT);

  setTheme(name: string, value: string): void {
    this.document.documentElement.style.setProperty(name, value);
  }
}
