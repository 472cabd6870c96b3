import {
  DOCUMENT,
  DestroyRef,
  Directive,
  Signal,
  Type,
  ViewContainerRef,
  effect,
  inject,
  input,
  signal,
  untracked,
  type ComponentRef,
  type OutputRef,
} from '@angular/core';
import { NETWORK } from '../platform/network';
import { isChunkLoadError, playingRadioOf, reloadIfCodeGone } from './new-version';

/** A part of the shell whose code loads when first wanted and, after a failure, again. */
export interface DeferredPart {
  /** The part's component, once its code is in. */
  readonly type: Signal<Type<unknown> | undefined>;
  /** Loads the code, or tries again after a failure; resolves without a component when it failed. */
  load(): Promise<Type<unknown> | undefined>;
  /** Handlers of the component's outputs, by output name. */
  readonly outputs: Record<string, (value: never) => unknown>;
}

/** How long after the n-th failure in a row the part tries again by itself. */
export function retryDelayMs(failures: number): number {
  return Math.min(60_000, 1000 * 3 ** (failures - 1));
}

/**
 * The code file that failed: named by the error (Chromium, Firefox), else by the loader's own
 * import (Safari); only a file of the page's own site.
 */
export function failedAddress(error: unknown, load: () => unknown, base: string): URL | undefined {
  // Whole addresses, parsed: a host such as "keravo.js.org" holds ".js" too.
  const named = (error instanceof Error ? error.message : String(error)).match(/\w+:\/\/[^\s'"`]+/g) ?? [];
  const imported = [...String(load).matchAll(/import\(\s*["'`]([^"'`]+)["'`]/g)].map((m) => m[1]);
  for (const address of [...named.map((a) => a.replace(/[),.;:]+$/, '')), ...imported]) {
    const url = URL.parse(address, base);
    if (!url || !/\.m?js$/.test(url.pathname)) continue;
    if (url.origin !== new URL(base).origin) return undefined;
    url.search = '';
    url.hash = '';
    return url;
  }
  return undefined;
}

/** The failed file under a query of its own: browsers keep a failed module address as failed for the page's life. */
export function freshAddress(
  error: unknown,
  load: () => unknown,
  attempt: number,
  base: string,
): string | undefined {
  const url = failedAddress(error, load, base);
  if (!url) return undefined;
  url.search = `retry=${attempt}`;
  return url.href;
}

/**
 * A part loaded by `load`, whose export `key` is its component. After a failure it loads again when
 * asked, when the network comes back and after a while; a plain retry that fails asks for the file anew.
 */
export function deferredPart<M, K extends keyof M>(
  name: string,
  load: () => Promise<M>,
  key: K,
  outputs: DeferredPart['outputs'] = {},
): DeferredPart {
  const network = inject(NETWORK);
  const document = inject(DOCUMENT);
  const playing = playingRadioOf();
  const type = signal<Type<unknown> | undefined>(undefined);
  let loading: Promise<Type<unknown> | undefined> | undefined;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the server has said whether the failed file is still there. */
  let goneChecked = false;
  const retryLater = () => {
    clearTimeout(timer);
    timer = setTimeout(() => network.online() && part.load(), retryDelayMs(++failures));
  };
  /** A file gone with a new version reloads the page (once); otherwise the part tries again later. */
  const afterChunkFailure = (err: unknown) => {
    const file = goneChecked ? undefined : failedAddress(err, load, document.baseURI);
    if (!file) return retryLater();
    void reloadIfCodeGone(document, file.href, playing).then((outcome) => {
      if (outcome === 'reload') return;
      if (outcome !== 'unreachable') goneChecked = true;
      retryLater();
    });
  };
  const part: DeferredPart = {
    type,
    outputs,
    load: () =>
      type()
        ? Promise.resolve(type())
        : (loading ??= load()
            .catch((err: unknown) => {
              const fresh =
                failures && isChunkLoadError(err) && freshAddress(err, load, failures, document.baseURI);
              if (!fresh) throw err;
              return import(fresh) as Promise<M>;
            })
            .then(
              (module) => {
                type.set(module[key] as Type<unknown>);
                return type();
              },
              (err: unknown) => {
                console.log(`Error loading the ${name}: `, err);
                clearTimeout(timer);
                if (isChunkLoadError(err)) afterChunkFailure(err);
                return undefined;
              },
            )
            .finally(() => (loading = undefined))),
  };
  const stopWaiting = network.onBackOnline(() => failures && part.load());
  inject(DestroyRef).onDestroy(() => {
    stopWaiting();
    clearTimeout(timer);
  });
  return part;
}

/** Shows a deferred part's component in its place, with `appPartInputs`, once its code is in. */
@Directive({ selector: 'ng-container[appPart]' })
export class DeferredPartOutlet {
  readonly appPart = input.required<DeferredPart>();
  readonly appPartInputs = input<Record<string, unknown>>({});

  constructor() {
    const place = inject(ViewContainerRef);
    let shown: ComponentRef<unknown> | undefined;
    effect(() => {
      const part = this.appPart();
      const type = part.type();
      const inputs = this.appPartInputs();
      untracked(() => {
        if (!type) return void part.load();
        if (!shown) {
          shown = place.createComponent(type);
          const instance = shown.instance as Record<string, OutputRef<unknown>>;
          for (const [output, handler] of Object.entries(part.outputs))
            instance[output].subscribe(handler as (value: unknown) => void);
        }
        for (const [name, value] of Object.entries(inputs)) shown.setInput(name, value);
      });
    });
  }
}
