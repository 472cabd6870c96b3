/*
 * Holds the lazily loaded routes to the table of screens, path by path; the redirect is filtered
 * out first.
 */
import { SCREEN_LIST } from '../services/screens';
import { routes } from './app.routes';

describe('the route table', () => {
  it('has one route for each screen of the table of screens, and no other', () => {
    const paths = routes.filter((r) => r.loadChildren).map((r) => r.path);
    expect([...paths].sort()).toEqual(SCREEN_LIST.map((s) => s.path).sort());
  });
});
