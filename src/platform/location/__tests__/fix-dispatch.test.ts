import { FixDispatch } from '../fix-dispatch';
import type { PositionFix, PositionStreamHandlers } from '../types';

const fix: PositionFix = {
  latitude: 5.3,
  longitude: -4,
  heading: null,
  speed: null,
  accuracy: null,
  timestamp: 0,
};

function recorder(name: string, seen: string[]): PositionStreamHandlers {
  return {
    onFixes: (fixes) => seen.push(`${name}: ${fixes.length} fix`),
    onError: (error) => seen.push(`${name}: ${String(error)}`),
  };
}

describe('FixDispatch', () => {
  it.each([
    ['neither', false, false, []],
    ['the background handlers only', false, true, ['background: 1 fix', 'background: boom']],
    ['the stream only', true, false, ['stream: 1 fix', 'stream: boom']],
    ['both: the stream wins', true, true, ['stream: 1 fix', 'stream: boom']],
  ])('with %s set, hands a batch and an error once', (_name, stream, background, expected) => {
    const seen: string[] = [];
    const dispatch = new FixDispatch();
    if (background) dispatch.setBackground(recorder('background', seen));
    if (stream) dispatch.setStream(recorder('stream', seen));
    dispatch.deliver([fix]);
    dispatch.deliver([], 'boom');
    dispatch.deliver([]);
    expect(seen).toEqual(expected);
  });
});
