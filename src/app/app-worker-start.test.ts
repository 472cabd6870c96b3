/*
 * Dispatches messages on a plain EventTarget that plays the worker container and counts calls of a
 * stubbed location.reload. One record, with the type UNRECOVERABLE_STATE, must reload once; the
 * others, including that same word as bare text, must not reload.
 */
import { reloadWhenUnrecoverable } from './app-worker-start';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('reloadWhenUnrecoverable', () => {
  it.each([
    ['the worker cannot serve the cached app', { type: 'UNRECOVERABLE_STATE', reason: 'hash mismatch' }, 1],
    ['a newer version is ready', { type: 'VERSION_READY' }, 0],
    ['a message without a type', { reason: 'x' }, 0],
    ['a text', 'UNRECOVERABLE_STATE', 0],
    ['nothing', null, 0],
  ])('when %s: %d reload(s)', (_name, data, reloads) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reload = vi.fn();
    vi.stubGlobal('location', { reload });
    const workers = new EventTarget() as ServiceWorkerContainer;
    reloadWhenUnrecoverable(workers);
    workers.dispatchEvent(new MessageEvent('message', { data }));
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
