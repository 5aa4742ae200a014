/*
 * Drives the player step by step, with a fake audio element that logs its calls and a clock that
 * moves only when a test moves it. `setup` starts a player at once, so the first recording has
 * normally been asked for by the time it returns. A test then reports the end of a recording with
 * `ended`, lets pauses run out with `advance`, and compares the ordered lists of plays and hook
 * events. Recordings are named after their position, such as "2:1", unless a test supplies its own
 * table of recordings.
 */
import { SoraAya } from '../data/index.records';
import { PlayerStatus } from './player-status';
import {
  LOAD_LIMIT_MS,
  PlayerElement,
  PlayerHooks,
  PlayerTimers,
  RangeChoices,
  RecitationPlayer,
} from './recitation-player';
import { RangeEnd } from './recitation-rules';

/** An audio element that records what was asked of it. */
class FakeElement implements PlayerElement {
  src = '';
  playbackRate = 1;
  defaultPlaybackRate = 1;
  /**
   * In seconds, as on a real media element; the test of a pause as long as the aya counts on these
   * 3 s.
   */
  duration = 3;
  /**
   * 0 is a media element with nothing loaded; a test raises it to 4, enough data to play through.
   */
  readyState = 0;
  readonly log: string[] = [];
  play(): Promise<void> {
    // The address is logged as it stands at the call, so a play made before `src` was set would
    // show up as the wrong recording.
    this.log.push('play ' + this.src);
    return Promise.resolve();
  }
  pause(): void {
    this.log.push('pause');
  }
}

/** Timers on a hand-moved clock. */
class FakeTimers implements PlayerTimers {
  time = 0;
  private next = 1;
  private readonly pending = new Map<number, { at: number; fn: () => void }>();
  setTimeout(fn: () => void, ms: number): unknown {
    // The due time is stored as a point on the clock, so moving the clock in several steps adds
    // up: 1999 and then 1 reach a timer of 2000.
    const id = this.next++;
    this.pending.set(id, { at: this.time + ms, fn });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }
  now(): number {
    return this.time;
  }
  /** Moves the clock, running what falls due in order. */
  advance(ms: number): void {
    const until = this.time + ms;
    // The pending timers are looked at afresh on each turn, so one that a callback sets within the
    // same span runs too, and one that it clears does not.
    for (;;) {
      const due = [...this.pending.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.pending.delete(due[0]);
      // The clock stands at the timer's own due time while its callback runs, so a timer set there
      // counts from that moment and not from the end of the span.
      this.time = due[1].at;
      due[1].fn();
    }
    // The span is used up even when nothing was due.
    this.time = until;
  }
  /** Timers other than the load limit. */
  waitingCount(): number {
    // A load limit is told by having exactly LOAD_LIMIT_MS left, which holds only while the clock
    // has not moved since it was set; so count before calling `advance`.
    return [...this.pending.values()].filter((t) => t.at - this.time !== LOAD_LIMIT_MS).length;
  }
}

/**
 * Ayas in each sora the tests may ask about; another sora gives undefined.
 */
const counts: Record<number, number> = { 1: 7, 2: 286, 3: 200, 8: 75, 9: 129, 10: 109 };
const name = (p: SoraAya) => `${p.sora}:${p.aya}`;

/**
 * The default range is 2:1 to 2:2 with no repeats or pauses; `over` replaces single choices.
 * `urlsOf` and `hold` are left out of the hooks altogether when not given.
 */
function setup(
  over: Partial<RangeChoices> = {},
  end: RangeEnd = { end: { sora: 2, aya: 2 } },
  urlsOf?: (p: SoraAya) => string[],
  hold?: PlayerHooks['hold'],
) {
  const element = new FakeElement();
  const timers = new FakeTimers();
  const events: string[] = [];
  const hooks: PlayerHooks = {
    urlOf: (p) => (p.aya === 0 ? 'basmala' : name(p)),
    ayaCount: async (s) => counts[s],
    highlight: (p) => events.push('highlight ' + name(p)),
    preload: (urls) => events.push('preload ' + urls.join(' ')),
    failed: (p) => events.push('failed ' + name(p)),
    changed: () => undefined,
    ...(urlsOf ? { urlsOf } : {}),
    ...(hold ? { hold } : {}),
  };
  const player = new RecitationPlayer(element, timers, hooks);
  const choices: RangeChoices = {
    from: { sora: 2, aya: 1 },
    speed: 1,
    ayaRepeat: 0,
    ayaPause: 0,
    sectionRepeat: 0,
    sectionPause: 0,
    basmalaIsFirstAya: true,
    ...over,
  };
  // The end is already settled here; the test of a late end builds its own player to keep it open.
  player.start(choices, Promise.resolve(end));
  /** Lets the element end its recording and the player's answer run. */
  const ended = async () => {
    // Awaiting the player's answer matters: what it plays next may come only after the range end
    // or an aya count has resolved.
    await player.onEnded();
  };
  // Cuts the five characters of "play " so that "play 2:1" reads "2:1"; "pause" entries do not
  // pass the filter.
  const plays = () => element.log.filter((l) => l.startsWith('play')).map((l) => l.slice(5));
  return { element, timers, events, player, ended, plays };
}

describe('RecitationPlayer', () => {
  it('plays the basmala, then each aya to the end of the range, then ends', async () => {
    const { player, ended, plays, events } = setup();
    // A start at aya 1 puts the basmala before it as aya 0, so this two-aya range takes three
    // endings.
    expect(player.playing).toEqual({ sora: 2, aya: 0 });
    await ended();
    await ended();
    await ended();
    expect(plays()).toEqual(['basmala', '2:1', '2:2']);
    expect(player.status).toBe(PlayerStatus.Ended);
    // The basmala's highlight request is made (the menu drops it); the next aya is preloaded.
    expect(events).toContain('preload 2:2');
  });

  // The 2000 ms pause comes after every recording here, the basmala included: at 1999 nothing new
  // has played, at 2000 the next one has. One repeat means two plays of 2:1.
  it('repeats each aya after the pause, the basmala once, then moves on after the same pause', async () => {
    const { timers, ended, plays, player } = setup({ ayaRepeat: 1, ayaPause: 2000 });
    await ended(); // basmala: no repeat
    expect(plays()).toEqual(['basmala']);
    timers.advance(1999);
    expect(plays()).toEqual(['basmala']);
    timers.advance(1);
    expect(plays()).toEqual(['basmala', '2:1']);
    await ended();
    timers.advance(2000);
    expect(plays()).toEqual(['basmala', '2:1', '2:1']);
    await ended();
    timers.advance(2000);
    expect(plays()).toEqual(['basmala', '2:1', '2:1', '2:2']);
    expect(player.ayaRepeat).toBe(1);
  });

  it('restarts the range at its start aya without the basmala, after the range pause', async () => {
    const { timers, ended, plays, player } = setup({ sectionRepeat: 1, sectionPause: 5000 });
    await ended();
    await ended();
    await ended(); // 2:2 is the end
    // The position jumps back to 2:1 as soon as the range ends, while the sound waits out the 5000
    // ms.
    expect(player.playing).toEqual({ sora: 2, aya: 1 });
    timers.advance(4999);
    expect(plays()).toEqual(['basmala', '2:1', '2:2']);
    timers.advance(1);
    expect(plays()).toEqual(['basmala', '2:1', '2:2', '2:1']);
    await ended();
    await ended();
    expect(player.status).toBe(PlayerStatus.Ended);
    expect(plays()).toEqual(['basmala', '2:1', '2:2', '2:1', '2:2']);
  });

  // The clock stands at 0 and the limit is 0, so time is up when 2:5 ends. The range end at 114:6
  // is far off and three repeats are left, so only the limit can end it.
  it('checks the time limit before a repeat: the aya in progress finishes, nothing follows', async () => {
    const { ended, plays, player } = setup(
      { ayaRepeat: 3, from: { sora: 2, aya: 5 } },
      { end: { sora: 114, aya: 6 }, endTime: 0 },
    );
    await ended();
    expect(plays()).toEqual(['2:5']);
    expect(player.status).toBe(PlayerStatus.Ended);
  });

  it.each([
    ['" إنهاء "', 'stop', PlayerStatus.Ended],
    ['" ايقاف مؤقت "', 'pause', PlayerStatus.Paused],
  ] as const)('%s during a pause cancels the waiting advance', async (_label, action, status) => {
    const { timers, ended, plays, player } = setup(
      { ayaPause: 9000, from: { sora: 2, aya: 3 } },
      { end: { sora: 2, aya: 9 } },
    );
    await ended();
    // Shows that an advance really is waiting; without it the test would pass even if nothing had
    // been there to cancel.
    expect(timers.waitingCount()).toBe(1);
    player[action]();
    // Well past the 9000 ms, so an advance that was not cancelled would have played 2:4.
    timers.advance(20_000);
    expect(plays()).toEqual(['2:3']);
    expect(player.status).toBe(status);
  });

  it('resumes a pause with the aya that was due', async () => {
    const { timers, ended, plays, player } = setup(
      { ayaPause: 9000, from: { sora: 2, aya: 3 } },
      { end: { sora: 2, aya: 9 } },
    );
    await ended();
    player.pause();
    // 2:4 plays at once, not after the rest of the 9000 ms. The later move of the clock shows that
    // the old timer does not play it a second time.
    player.resume();
    expect(plays()).toEqual(['2:3', '2:4']);
    timers.advance(20_000);
    expect(plays()).toEqual(['2:3', '2:4']);
  });

  it('drops an end that arrives after the user ended the range', async () => {
    // A promise runs its executor at once, so `finish` is set by the time `start` has been called.
    let finish!: (e: RangeEnd) => void;
    const element = new FakeElement();
    const player = new RecitationPlayer(element, new FakeTimers(), {
      urlOf: name,
      ayaCount: async (s) => counts[s],
      highlight: () => undefined,
      preload: () => undefined,
      failed: () => undefined,
      changed: () => undefined,
    });
    const choices: RangeChoices = {
      from: { sora: 2, aya: 3 },
      speed: 1,
      ayaRepeat: 0,
      ayaPause: 0,
      sectionRepeat: 0,
      sectionPause: 0,
      basmalaIsFirstAya: true,
    };
    player.start(choices, new Promise((resolve) => (finish = resolve)));
    // Not awaited yet: the range end is still open, and the stop has to come before it arrives.
    const ending = player.onEnded();
    player.stop();
    finish({ end: { sora: 2, aya: 9 } });
    await ending;
    expect(element.log.filter((l) => l.startsWith('play'))).toEqual(['play 2:3']);
    expect(player.status).toBe(PlayerStatus.Ended);
  });

  describe('an aya held back until it may play', () => {
    /** Holds 2:1 until released; asks are recorded. */
    function held() {
      const asked: string[] = [];
      let release = (): void => undefined;
      const hold = (p: SoraAya) => {
        asked.push(name(p));
        return p.aya === 1 ? new Promise<void>((go) => (release = go)) : undefined;
      };
      // The wrapper reads `release` when called; handing over the variable itself would hand over
      // the empty function it starts with.
      return { asked, hold, release: () => release() };
    }
    const settle = async () => {
      // Lets five rounds of settled promises run without moving any clock, enough for a release to
      // reach the player.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };

    it('plays what is not held at once, and the held aya once released', async () => {
      const h = held();
      const { ended, plays, player } = setup({}, undefined, undefined, h.hold);
      expect(plays()).toEqual(['basmala']);
      await ended();
      await settle();
      expect(plays()).toEqual(['basmala']);
      // A held aya counts as playing although nothing sounds yet.
      expect(player.status).toBe(PlayerStatus.Playing);
      h.release();
      await settle();
      expect(plays()).toEqual(['basmala', '2:1']);
      expect(h.asked).toEqual(['2:0', '2:1']);
    });

    it('a pause while held drops the wait: the release plays nothing; resume asks again', async () => {
      const h = held();
      const { ended, plays, player } = setup({}, undefined, undefined, h.hold);
      await ended();
      player.pause();
      // Frees the wait the pause has dropped. The resume below asks for 2:1 again and gets a new
      // promise, which the second release frees.
      h.release();
      await settle();
      expect(plays()).toEqual(['basmala']);
      player.resume();
      expect(h.asked).toEqual(['2:0', '2:1', '2:1']);
      h.release();
      await settle();
      expect(plays()).toEqual(['basmala', '2:1']);
    });
  });

  it('a new reciter restarts the aya in progress, and while paused waits for resume', () => {
    const { element, player, plays } = setup({ from: { sora: 2, aya: 3 } });
    // The fake reciter's address is the same as before, so a foreign value is planted to show that
    // the player sets `src` again.
    element.src = 'old voice';
    player.reciterChanged();
    expect(plays()).toEqual(['2:3', '2:3']);
    player.pause();
    // While paused the change adds no play; the list still holds the two from before.
    player.reciterChanged();
    expect(plays()).toEqual(['2:3', '2:3']);
    expect(element.src).toBe('2:3');
  });

  describe('a recording that fails to load', () => {
    it('stops the range there, reports it, and " تشغيل " loads it again', () => {
      const { element, player, events, plays } = setup({ from: { sora: 2, aya: 3 } });
      player.onLoadError();
      expect(player.status).toBe(PlayerStatus.Paused);
      expect(events).toContain('failed 2:3');
      // Planted so that the resume has to set the address anew; calling play on the failed source
      // alone would leave "errored" there.
      element.src = 'errored';
      player.resume();
      expect(element.src).toBe('2:3');
      expect(plays()).toEqual(['2:3', '2:3']);
      expect(player.status).toBe(PlayerStatus.Playing);
    });

    it('counts a recording that has not started within the limit as failed, not one that plays', () => {
      const slow = setup({ from: { sora: 2, aya: 3 } });
      // Nothing has reported playing, so reaching exactly the limit is enough to count as failed.
      slow.timers.advance(LOAD_LIMIT_MS);
      expect(slow.player.status).toBe(PlayerStatus.Paused);
      expect(slow.events).toContain('failed 2:3');

      const fine = setup({ from: { sora: 2, aya: 3 } });
      // With data loaded and playback reported, even twice the limit does not pause the player.
      fine.element.readyState = 4;
      fine.player.onPlaying();
      fine.timers.advance(LOAD_LIMIT_MS * 2);
      expect(fine.player.status).toBe(PlayerStatus.Playing);
    });
  });

  it('skips to the next aya at once for the media keys, without the repeat or the pause', async () => {
    const { player, plays } = setup(
      { ayaRepeat: 2, ayaPause: 5000, from: { sora: 2, aya: 3 } },
      { end: { sora: 2, aya: 9 } },
    );
    // The clock is never moved, so 2:4 could not have played if the 5000 ms pause or one of the
    // two repeats had applied.
    await player.skipToNext();
    expect(plays()).toEqual(['2:3', '2:4']);
  });

  describe('recordings of another count', () => {
    /** Another count: 2:1 is two recordings ("h1", "h2"), 2:2 and 2:3 share one ("h3"), 2:4 is "h4". */
    const other: Record<string, string[]> = {
      '2:0': ['basmala'],
      '2:1': ['h1', 'h2'],
      '2:2': ['h3'],
      '2:3': ['h3'],
      '2:4': ['h4'],
    };
    // A position outside the table has no recordings and gives an empty list.
    const urlsOf = (p: SoraAya) => other[name(p)] ?? [];

    it.each([
      [
        'an aya in two recordings plays both, the shared one once',
        { sora: 2, aya: 4 },
        {},
        ['basmala', 'h1', 'h2', 'h3', 'h4'],
      ],
      [
        'a range ending inside a shared recording ends after it',
        { sora: 2, aya: 2 },
        {},
        ['basmala', 'h1', 'h2', 'h3'],
      ],
      [
        'a repeat of an aya in two recordings plays both again',
        { sora: 2, aya: 1 },
        { ayaRepeat: 1 },
        ['basmala', 'h1', 'h2', 'h1', 'h2'],
      ],
    ] as [string, SoraAya, Partial<RangeChoices>, string[]][])('%s', async (_name, end, over, expected) => {
      const { player, ended, plays, timers } = setup(over, { end }, urlsOf);
      // At most twelve endings, so a player that never ends fails the checks below and does not
      // loop forever. The 10 ms after each lets a short wait before the next recording run out.
      for (let i = 0; i < 12 && player.status !== PlayerStatus.Ended; i++) {
        await ended();
        timers.advance(10);
      }
      expect(plays()).toEqual(expected);
      expect(player.status).toBe(PlayerStatus.Ended);
    });

    /**
     * Bounds a word apart: 3:1 is "k1", 3:2 ends in "k2" that 3:3 begins in; 3:4 lies within
     * "k3"+"k4" that 3:3 also holds.
     */
    const apart: Record<string, string[]> = {
      '3:0': ['basmala'],
      '3:1': ['k1'],
      '3:2': ['k1', 'k2'],
      '3:3': ['k2', 'k3', 'k4'],
      '3:4': ['k4'],
      '3:5': ['k5'],
    };
    // 3:2 starts at "k2" because "k1" was just heard for 3:1, and 3:3 starts at "k3" for the same
    // reason. 3:4 has nothing but "k4", already heard with 3:3, so the player goes on to 3:5 and
    // 3:4 gets no highlight.
    it('an aya that begins in the recording just heard plays on from the next one, and one within it is not played again', async () => {
      const { player, ended, plays, events, timers } = setup(
        { from: { sora: 3, aya: 1 } },
        { end: { sora: 3, aya: 5 } },
        (p) => apart[name(p)] ?? [],
      );
      for (let i = 0; i < 12 && player.status !== PlayerStatus.Ended; i++) {
        await ended();
        timers.advance(10);
      }
      expect(plays()).toEqual(['basmala', 'k1', 'k2', 'k3', 'k4', 'k5']);
      // Fetched ahead: the rest of the aya playing, then what the next aya plays from its first
      // recording not yet heard (never the one in the player).
      expect(events.filter((e) => e.startsWith('preload'))).toEqual(['preload k2', 'preload k3 k4', 'preload k4 k5']);
      expect(events.filter((e) => e.startsWith('highlight'))).toEqual([
        'highlight 3:0',
        'highlight 3:1',
        'highlight 3:2',
        'highlight 3:3',
        'highlight 3:5',
      ]);
    });

    // A pause of -1 follows the length of what was heard. The basmala gives 3000 ms; 2:1 gives
    // none between its two recordings and 6000 ms after the second, so 5900 is too early and 6100
    // is past it.
    it('a pause as long as the aya lasts as long as both of its recordings', async () => {
      const { player, element, ended, plays, timers } = setup({ ayaPause: -1 }, { end: { sora: 2, aya: 2 } }, urlsOf);
      await ended(); // the basmala (3 s)
      timers.advance(3000);
      await ended(); // 2:1's first recording
      expect(plays()).toEqual(['basmala', 'h1', 'h2']);
      await ended(); // its second: 2 × 3 s of pause before 2:2
      timers.advance(5900);
      expect(plays()).toEqual(['basmala', 'h1', 'h2']);
      timers.advance(200);
      expect(plays()).toEqual(['basmala', 'h1', 'h2', 'h3']);
      expect(element.src).toBe('h3');
      expect(player.status).toBe(PlayerStatus.Playing);
    });

    it.each([
      ['during the basmala: both recordings of the next aya', 0, 'preload h1 h2'],
      ['during the first of two: the second, then the next aya’s', 1, 'preload h2 h3'],
      ['during the second: the next aya’s', 2, 'preload h3'],
      ['during a shared recording: not it again but the aya after the ayas it holds', 3, 'preload h4'],
    ] as [string, number, string][])('fetches ahead what plays next, %s', async (_name, endings, expected) => {
      // Endings choose what is in the player: 0 the basmala, 1 "h1", 2 "h2" and 3 "h3", the
      // recording that 2:2 and 2:3 share.
      const { player, ended, events } = setup({}, { end: { sora: 2, aya: 4 } }, urlsOf);
      for (let i = 0; i < endings; i++) await ended();
      // What the move to the next aya fetched ahead on its own has been asked for.
      await new Promise((r) => setTimeout(r));
      // Emptied in place because the hooks push into this same array; what is left afterwards
      // comes from the call below alone.
      events.length = 0;
      // The element can play its recording through.
      await player.preloadNext();
      // Compares the whole list, so asking twice fails as well as asking for the wrong recordings.
      expect(events.filter((e) => e.startsWith('preload'))).toEqual([expected]);
    });

    it('highlights the edition’s own ayas: the one a shared recording holds first', async () => {
      const { player, ended, events, timers } = setup({}, { end: { sora: 2, aya: 4 } }, urlsOf);
      for (let i = 0; i < 12 && player.status !== PlayerStatus.Ended; i++) {
        await ended();
        timers.advance(10);
      }
      // 2:3 is absent: its only recording, "h3", was already played and highlighted as 2:2.
      expect(events.filter((e) => e.startsWith('highlight'))).toEqual([
        'highlight 2:0',
        'highlight 2:1',
        'highlight 2:2',
        'highlight 2:4',
      ]);
    });
  });
});
