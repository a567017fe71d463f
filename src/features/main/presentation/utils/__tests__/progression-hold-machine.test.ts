import {
  ProgressionHoldMachine,
  ProgressionTimings,
  type HoldPhase,
} from '../progression-hold-machine';

type Step = ['press' | 'release' | 'cancel' | 'lock' | 'unlock', number];

function setUp() {
  const log: string[] = [];
  const phases: HoldPhase[] = [];
  const start = Date.now();
  let now = 0;
  const at = (what: string) => log.push(`${what}@${Date.now() - start}`);
  const machine = new ProgressionHoldMachine({
    selectionClick: () => at('selection'),
    heavyImpact: () => at('heavy'),
    action: () => at('action'),
    onPhase: (phase) => phases.push(phase),
  });
  /** Runs the steps at their absolute times (ms), then lets 10 s more pass. */
  const play = (steps: Step[]) => {
    for (const [event, time] of steps) {
      jest.advanceTimersByTime(time - now);
      now = time;
      if (event === 'lock' || event === 'unlock') machine.setLocked(event === 'lock');
      else machine[event]();
    }
    jest.advanceTimersByTime(10_000);
  };
  return { machine, log, phases, play };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ProgressionHoldMachine', () => {
  it('uses the bar timings', () => {
    expect(ProgressionTimings).toEqual({ pressScaleMs: 300, modeChangeMs: 400, fillMs: 1500 });
  });

  it.each<[string, Step[], string[]]>([
    [
      'release at 1.4 s does nothing',
      [
        ['press', 0],
        ['release', 1400],
      ],
      ['selection@0'],
    ],
    [
      'release just before the fill ends does nothing',
      [
        ['press', 0],
        ['release', 1499],
      ],
      ['selection@0'],
    ],
    [
      'a 5 s hold gives one heavy impact at 1.5 s and one action at release',
      [
        ['press', 0],
        ['release', 5000],
      ],
      ['selection@0', 'heavy@1500', 'action@5000'],
    ],
    [
      'release right at the fill acts',
      [
        ['press', 0],
        ['release', 1500],
      ],
      ['selection@0', 'heavy@1500', 'action@1500'],
    ],
    [
      'sliding off after the fill does nothing',
      [
        ['press', 0],
        ['cancel', 2000],
      ],
      ['selection@0', 'heavy@1500'],
    ],
    [
      'cancel before the fill stops it',
      [
        ['press', 0],
        ['cancel', 700],
      ],
      ['selection@0'],
    ],
    [
      'a second press while held is ignored',
      [
        ['press', 0],
        ['press', 1000],
        ['release', 1600],
      ],
      ['selection@0', 'heavy@1500', 'action@1600'],
    ],
    [
      'an early release then a new full hold fills from empty',
      [
        ['press', 0],
        ['release', 1000],
        ['press', 1200],
        ['release', 2600],
        ['press', 3000],
        ['release', 4600],
      ],
      ['selection@0', 'selection@1200', 'selection@3000', 'heavy@4500', 'action@4600'],
    ],
    [
      'a hold while locked neither fills, buzzes nor acts',
      [
        ['lock', 0],
        ['press', 100],
        ['release', 2000],
      ],
      [],
    ],
    [
      'a lock during a full hold drops it, and a hold after the unlock acts again',
      [
        ['press', 0],
        ['lock', 1600],
        ['release', 1700],
        ['unlock', 2000],
        ['press', 2100],
        ['release', 3700],
      ],
      ['selection@0', 'heavy@1500', 'selection@2100', 'heavy@3600', 'action@3700'],
    ],
    [
      'a lock while filling stops the fill before its feedback',
      [
        ['press', 0],
        ['lock', 800],
        ['release', 2000],
      ],
      ['selection@0'],
    ],
    [
      'release or cancel without a press does nothing',
      [
        ['release', 0],
        ['cancel', 100],
      ],
      [],
    ],
  ])('%s', (_name, steps, expected) => {
    const { log, play } = setUp();
    play(steps);
    expect(log).toEqual(expected);
  });

  it('acts once even when released twice', () => {
    const { log, play } = setUp();
    play([
      ['press', 0],
      ['release', 2000],
      ['release', 2100],
    ]);
    expect(log.filter((l) => l.startsWith('action'))).toHaveLength(1);
  });

  it('reports filling, full and idle so the view can animate', () => {
    const { machine, phases, play } = setUp();
    play([
      ['press', 0],
      ['release', 2000],
    ]);
    expect(phases).toEqual(['filling', 'full', 'idle']);
    expect(machine.phase).toBe('idle');
  });

  it('never completes a hold after disposal', () => {
    const { machine, log } = setUp();
    machine.press();
    machine.dispose();
    jest.advanceTimersByTime(5000);
    machine.release();
    expect(log).toEqual(['selection@0']);
  });
});
