/*
 * Pins the timing and the reports of the player's helpers under fake clocks and stubbed fetches.
 * The reconnection tests feed events such as `fault`, `data` and `closed` to a policy and compare
 * a log of its hook calls, stamped with the fake time. The other groups check what reaches the
 * callbacks of the poller and the handler registry, and which answers `fetchJsonAnswer` refuses.
 */
import {
  MetadataPoller,
  PlayerHandlers,
  ReconnectPolicy,
  type ReconnectHooks,
  fetchJsonAnswer,
} from './audio-player.support';

function policyWithHooks() {
  const log: string[] = [];
  const hooks: ReconnectHooks = {
    reconnect: (attempt) => log.push(`reconnect ${attempt} at ${Date.now()}`),
    giveUp: () => log.push(`give up at ${Date.now()}`),
    // Both "connecting" and "reconnecting" are logged as "buffering", so a state report is not
    // counted by `attempts`, which picks entries by the prefix "reconnect".
    connection: (state) =>
      log.push(state === 'idle' ? 'sound' : state === 'unavailable' ? 'unavailable' : 'buffering'),
  };
  return {
    policy: new ReconnectPolicy(hooks),
    log,
    attempts: () => log.filter((l) => l.startsWith('reconnect')),
  };
}

describe('ReconnectPolicy', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // With the clock at zero, the times in the log are milliseconds since the start of the test.
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it('reconnects a failed stream after pauses that grow from 0.5 s to 5 s', () => {
    const { policy, attempts } = policyWithHooks();
    policy.start();
    for (let i = 0; i < 7; i++) {
      policy.fault();
      // Five seconds is the longest pause, so each attempt has been made before the next fault.
      // The seven rounds take 35 s, which stays inside the minute after which the policy gives up.
      vi.advanceTimersByTime(5000);
    }
    const times = attempts().map((l) => Number(l.split(' at ')[1]));
    // Each pause counted from the fault that asked for it, one fault every 5 s.
    expect(times.map((t, i) => t - i * 5000)).toEqual([500, 1000, 2000, 4000, 5000, 5000, 5000]);
  });

  it.each([9000, 9300, 4321])(
    'treats ten seconds without data as a stall, to the millisecond (last progress at %i ms)',
    (last) => {
      // The last progress comes before ten seconds have passed, so no stall has been counted from
      // the start. With progress at 4321 the stall falls at 14321 and the attempt at 14821.
      const { policy, attempts } = policyWithHooks();
      policy.start();
      vi.advanceTimersByTime(last);
      policy.advanced();
      // The first reconnection comes half a second after the stall.
      vi.advanceTimersByTime(10_499);
      expect(attempts()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(attempts()).toEqual([`reconnect 1 at ${last + 10_500}`]);
    },
  );

  it('starts again from the short pause once data flows again', () => {
    const { policy, attempts } = policyWithHooks();
    policy.start();
    policy.fault();
    vi.advanceTimersByTime(500);
    policy.fault();
    vi.advanceTimersByTime(1000);
    // Only `data` resets the count: the second pause was 1000 ms, the one after it is 500 ms
    // again, and the attempt is numbered 1.
    policy.data();
    policy.fault();
    vi.advanceTimersByTime(500);
    expect(attempts()).toEqual(['reconnect 1 at 500', 'reconnect 2 at 1500', 'reconnect 1 at 2000']);
  });

  it('does not let buffered sound of the dead connection end a fault', () => {
    const { policy, attempts } = policyWithHooks();
    policy.start();
    policy.fault();
    // Sound still in the buffer can advance and play after the connection has failed, so neither
    // event may cancel the pending attempt or end the reconnecting state.
    policy.advanced();
    policy.playing();
    vi.advanceTimersByTime(500);
    expect(attempts()).toHaveLength(1);
    expect(policy.reconnecting).toBe(true);
  });

  it('tries at once when the network comes back, and only while reconnecting', () => {
    const { policy, attempts } = policyWithHooks();
    policy.start();
    policy.online();
    expect(attempts()).toEqual([]);
    policy.fault();
    vi.advanceTimersByTime(500);
    policy.fault();
    vi.advanceTimersByTime(200);
    // The second fault, at 500, would wait 1000 ms and try at 1500; the network's return at 700
    // brings that attempt forward and keeps its number.
    policy.online();
    expect(attempts()).toEqual(['reconnect 1 at 500', 'reconnect 2 at 700']);
  });

  it('gives up after a minute without success and reports it once', () => {
    const { policy, log, attempts } = policyWithHooks();
    policy.start();
    policy.fault();
    // Runs 10 s past the expected end, so a second report of giving up would show in the log.
    for (let t = 0; t < 70_000; t += 250) {
      vi.advanceTimersByTime(250);
      if (attempts().length > 0 && !log.at(-1)?.startsWith('give up')) policy.fault();
    }
    expect(log.filter((l) => l.startsWith('give up'))).toEqual(['give up at 60000']);
    // The order matters too: `giveUp` is called before the state turns to "unavailable".
    expect(log.slice(-2)).toEqual(['give up at 60000', 'unavailable']);
    const count = attempts().length;
    vi.advanceTimersByTime(30_000);
    expect(attempts()).toHaveLength(count);
  });

  it('gives up on a stream that never sounds a minute after play, retrying with the usual pauses', () => {
    // Bytes that decode to nothing bring no progress: only the stall check sees such a stream.
    const { policy, log, attempts } = policyWithHooks();
    policy.start();
    // The first stall is at 10000, and a 500 ms pause gives 10500. The next stall is at 20500, and
    // 1000 ms gives 21500; then 31500 and 2000 give 33500, and 43500 and 4000 give 47500. The
    // stall at 57500 would try at 62500, but the minute is over first.
    vi.advanceTimersByTime(70_000);
    // Each attempt that brings nothing is a stall ten seconds later, then the next pause.
    expect(attempts()).toEqual([
      'reconnect 1 at 10500',
      'reconnect 2 at 21500',
      'reconnect 3 at 33500',
      'reconnect 4 at 47500',
    ]);
    expect(log.slice(-2)).toEqual(['give up at 60000', 'unavailable']);
  });

  it('reports connecting until sound, reconnecting from a fault until decodable audio comes', () => {
    const states: string[] = [];
    const policy = new ReconnectPolicy({
      reconnect: () => undefined,
      giveUp: () => undefined,
      connection: (state) => states.push(state),
    });
    // The steps build on each other, so their order counts. Sound reported during the first fault
    // is remembered: `data` then leads straight to "idle". In the second fault no sound has come
    // yet, so `data` leads to "connecting" and `playing` ends it.
    const steps: [() => void, string][] = [
      [() => policy.start(), 'connecting'],
      [() => policy.playing(), 'idle'],
      [() => policy.waiting(), 'connecting'],
      [() => policy.fault(), 'reconnecting'],
      [() => policy.playing(), 'reconnecting'],
      [() => policy.advanced(), 'reconnecting'],
      [() => policy.data(), 'idle'],
      [() => policy.waiting(), 'connecting'],
      [() => policy.fault(), 'reconnecting'],
      [() => policy.data(), 'connecting'],
      [() => policy.playing(), 'idle'],
    ];
    for (const [step, state] of steps) {
      step();
      expect(states.at(-1)).toBe(state);
    }
  });

  it('opens a stream the server ended at once and quietly, at most once a second', () => {
    const { policy, log, attempts } = policyWithHooks();
    policy.start();
    policy.playing();
    vi.advanceTimersByTime(6000);
    policy.closed();
    // Attempt 0 marks a reopening after a close, apart from the numbered attempts that follow a
    // fault.
    expect(attempts()).toEqual(['reconnect 0 at 6000']);
    policy.data();
    vi.advanceTimersByTime(300);
    // Two closes at 6300 make one reopening, held back until 7000, a full second after the last
    // one.
    policy.closed();
    policy.closed();
    vi.advanceTimersByTime(699);
    expect(attempts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(attempts()).toEqual(['reconnect 0 at 6000', 'reconnect 0 at 7000']);
    policy.data();
    vi.advanceTimersByTime(6000);
    // More than a second has passed since the reopening at 7000, so this one does not wait.
    policy.closed();
    expect(attempts().at(-1)).toBe('reconnect 0 at 13000');
    // The buffer still plays: nothing was said about the closes.
    expect(log.filter((l) => l === 'buffering')).toHaveLength(1);
  });

  it('still counts a stall after a close whose reconnection brings nothing', () => {
    const { policy, attempts } = policyWithHooks();
    policy.start();
    policy.playing();
    vi.advanceTimersByTime(2000);
    policy.closed();
    // The close does not restart the stall clock: ten seconds count from the sound at 0, and the
    // half-second pause gives 10500.
    vi.advanceTimersByTime(8500);
    expect(attempts()).toEqual(['reconnect 0 at 2000', 'reconnect 1 at 10500']);
  });

  it('does nothing after stop', () => {
    const { policy, log } = policyWithHooks();
    policy.start();
    policy.fault();
    policy.stop();
    vi.advanceTimersByTime(120_000);
    // The two entries are "connecting" from the start and "reconnecting" from the fault. Two
    // minutes outlast both the pending pause and the minute for giving up, so neither survives
    // `stop`.
    expect(log).toEqual(['buffering', 'buffering']);
  });
});

describe('MetadataPoller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('polls at once and then every interval, skipping failed polls', async () => {
    const answers: unknown[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let n = 0;
    const fetcher = vi.fn(async () => {
      n++;
      if (n === 2) throw new TypeError('Failed to fetch');
      return { n };
    });
    const poller = new MetadataPoller('https://s.example/status-json.xsl', 15_000, fetcher, (a) =>
      answers.push(a),
    );
    poller.start();
    // A second start must not add a second round of polls: the calls stay at three, at 0, 15 and
    // 30 s.
    poller.start();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetcher).toHaveBeenCalledTimes(3);
    // The poll that throws delivers nothing and does not end the series.
    expect(answers).toEqual([{ n: 1 }, { n: 3 }]);
    poller.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetcher).toHaveBeenCalledTimes(3);
    log.mockRestore();
  });

  it('drops an answer that arrives after stop, and never polls without an address', async () => {
    const answers: unknown[] = [];
    // Filled with the promise's resolver once the fetcher runs, so the test can answer after
    // `stop`.
    let release: (v: unknown) => void = () => undefined;
    const slow = new MetadataPoller(
      'https://s.example/x',
      15_000,
      () => new Promise((r) => (release = r)),
      (a) => answers.push(a),
    );
    slow.start();
    slow.stop();
    release({ late: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([]);

    const fetcher = vi.fn(async () => ({}));
    new MetadataPoller(undefined, 15_000, fetcher, () => undefined).start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe('fetchJsonAnswer', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => (globalThis.fetch = realFetch));
  const answer = (body: BodyInit, init: ResponseInit) => {
    // A Response body can be read once, so each call builds a new one.
    globalThis.fetch = vi.fn(async () => new Response(body, init));
    return fetchJsonAnswer('https://s.example/status-json.xsl', new AbortController().signal);
  };

  it('reads a JSON answer', async () => {
    await expect(
      answer('{"icestats":{}}', { headers: { 'content-type': 'application/json' } }),
    ).resolves.toEqual({
      icestats: {},
    });
  });

  it.each([
    ['an error status', '{}', { status: 503 }, /HTTP 503/],
    ['an audio stream', 'ID3', { headers: { 'content-type': 'audio/mpeg' } }, /Not a now-playing answer/],
    ['a body that is not JSON', '<html>', { headers: { 'content-type': 'text/html' } }, SyntaxError],
    ['a body that is too large', `"${'x'.repeat(300 * 1024)}"`, {}, /larger than/],
  ])('refuses %s', async (_label, body, init, error) => {
    // The 503 body and the oversized string are both valid JSON, so status and size alone must
    // refuse them. The HTML page gets as far as parsing, hence the SyntaxError.
    await expect(answer(body, init)).rejects.toThrow(error);
  });
});

describe('PlayerHandlers', () => {
  it('keeps one handler of each kind per player and tells a new buffering handler the state', () => {
    const handlers = new PlayerHandlers();
    const first = vi.fn();
    const second = vi.fn();
    handlers.setMetadata('a', first);
    handlers.setMetadata('a', second);
    handlers.metadata('a', { x: 1 });
    // Player "b" has no handler: its answer is dropped and does not reach the one of "a".
    handlers.metadata('b', { x: 2 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    // Reported before a handler exists, this state is kept and told to the handler as soon as it
    // is set. The same state again is not passed on, so the handler sees "connecting" once.
    handlers.connection('a', 'connecting');
    const connection = vi.fn();
    handlers.setConnection('a', connection);
    handlers.connection('a', 'connecting');
    handlers.connection('a', 'idle');
    expect(connection.mock.calls).toEqual([['connecting'], ['idle']]);

    handlers.forget('a');
    handlers.metadata('a', {});
    expect(second).toHaveBeenCalledTimes(1);
  });
});
