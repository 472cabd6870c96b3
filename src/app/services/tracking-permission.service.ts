/*
 * Forwards both permission calls unchanged to the injected TRACKING object, so its promises,
 * rejections included, reach the caller as they are.
 */
import { Injectable, inject } from '@angular/core';
import { TRACKING } from '../platform/tracking';

@Injectable({ providedIn: 'root' })
export class TrackingPermissionService {
  private readonly tracking = inject(TRACKING);

  getStatus(): Promise<string> {
    return this.tracking.getStatus();
  }

  requestPermission(): Promise<string> {
    return this.tracking.requestPermission();
  }
}
