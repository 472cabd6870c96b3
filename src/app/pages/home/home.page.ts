import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Landing screen: empty; the home guard sends a loaded app on to its start screen. */
@Component({
  selector: 'app-home',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {}
