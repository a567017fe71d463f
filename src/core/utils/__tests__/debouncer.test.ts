import { Debouncer } from '../debouncer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Debouncer', () => {
  it('runs only the last action, one delay after the last run', () => {
    const debouncer = new Debouncer(500);
    const ran: string[] = [];
    debouncer.run(() => ran.push('first'));
    jest.advanceTimersByTime(300);
    debouncer.run(() => ran.push('second'));
    jest.advanceTimersByTime(300);
    debouncer.run(() => ran.push('third'));
    jest.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
  });

  it('runs again after a finished run', () => {
    const debouncer = new Debouncer(100);
    const action = jest.fn();
    debouncer.run(action);
    jest.advanceTimersByTime(100);
    debouncer.run(action);
    jest.advanceTimersByTime(100);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('cancels the pending action on dispose', () => {
    const debouncer = new Debouncer(100);
    const action = jest.fn();
    debouncer.run(action);
    debouncer.dispose();
    jest.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
