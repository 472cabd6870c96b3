import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { ApiService } from '../services/station/api.service';
import { isLoaded, startRouteOf } from '../services/utils';

/** A loaded app goes on to its start screen; before the document is loaded "home" is refused. */
export const checkAppData: CanActivateFn = async () => {
  const api = inject(ApiService);
  const router = inject(Router);
  const doc = api.document();
  if (!isLoaded(doc)) return false;
  void router.navigateByUrl(startRouteOf(doc)).catch((err: unknown) => {
    console.log('Error navigating to the start screen: ', err);
  });
  return true;
};
