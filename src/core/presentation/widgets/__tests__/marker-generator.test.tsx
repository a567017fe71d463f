import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLogs } from '@/core/utils/logger';
import { FakeViewCapture } from '@/platform/view-capture/fake';

import { LAYOUT_WAIT_MS, MarkerGenerator, type MarkerBitmap } from '../marker-generator';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const views = ['A', 'B', 'C'].map((label) => <Text key={label}>{label}</Text>);

function layOut(index: number, width: number, height: number) {
  fireEvent(screen.getByTestId(`marker-source-${index}`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

async function nextFrames() {
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

describe('MarkerGenerator', () => {
  it('skips the view whose capture fails and hands back the others once, in order', async () => {
    const capture = new FakeViewCapture(['data:a', new Error('no bytes'), 'data:c']);
    const onGenerated = jest.fn<void, [MarkerBitmap[]]>();
    const onResults = jest.fn<void, [(MarkerBitmap | null)[]]>();
    const logs = captureLogs();
    render(
      <MarkerGenerator
        views={views}
        onGenerated={onGenerated}
        onResults={onResults}
        capture={capture}
      />,
    );
    layOut(0, 40, 48);
    layOut(1, 40, 48);
    expect(capture.calls).toHaveLength(0);
    layOut(2, 30, 20);
    await nextFrames();
    logs.stop();

    expect(onGenerated).toHaveBeenCalledTimes(1);
    expect(onGenerated.mock.calls[0][0]).toEqual([
      { uri: 'data:a', width: 40, height: 48 },
      { uri: 'data:c', width: 30, height: 20 },
    ]);
    // Pixel ratio 2.5, in view order.
    expect(capture.calls.map((c) => c.size)).toEqual([
      { width: 100, height: 120 },
      { width: 100, height: 120 },
      { width: 75, height: 50 },
    ]);
    // Per view, so a caller can tell which one failed.
    expect(onResults.mock.calls).toEqual([
      [[{ uri: 'data:a', width: 40, height: 48 }, null, { uri: 'data:c', width: 30, height: 20 }]],
    ]);
    expect(logs.lines).toEqual(['Error generating marker: no bytes']);
    // The off-screen views are gone once captured.
    expect(screen.queryByTestId('marker-source-0')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(LAYOUT_WAIT_MS * 2);
    });
    expect(onGenerated).toHaveBeenCalledTimes(1);
  });

  it('calls back once with nothing when every capture fails', async () => {
    const fail = new Error('capture impossible');
    const capture = new FakeViewCapture([fail, fail, fail]);
    const onGenerated = jest.fn();
    render(<MarkerGenerator views={views} onGenerated={onGenerated} capture={capture} />);
    [0, 1, 2].forEach((i) => layOut(i, 10, 10));
    await nextFrames();
    expect(onGenerated).toHaveBeenCalledTimes(1);
    expect(onGenerated).toHaveBeenCalledWith([]);
  });

  it('does not wait for ever for a view that never lays out', async () => {
    const capture = new FakeViewCapture();
    const onGenerated = jest.fn();
    const logs = captureLogs();
    render(<MarkerGenerator views={views} onGenerated={onGenerated} capture={capture} />);
    layOut(0, 10, 10);
    layOut(2, 0, 0);
    await act(async () => {
      jest.advanceTimersByTime(LAYOUT_WAIT_MS + 50);
    });
    logs.stop();
    expect(onGenerated).toHaveBeenCalledTimes(1);
    expect(onGenerated.mock.calls[0][0]).toHaveLength(1);
    expect(logs.lines.filter((l) => l.startsWith('Error generating marker: '))).toHaveLength(2);
  });

  it('calls back with an empty list for no views', async () => {
    const onGenerated = jest.fn();
    render(
      <MarkerGenerator views={[]} onGenerated={onGenerated} capture={new FakeViewCapture()} />,
    );
    await nextFrames();
    expect(onGenerated).toHaveBeenCalledWith([]);
  });

  it('captures nothing once unmounted before its frame', async () => {
    const capture = new FakeViewCapture();
    const onGenerated = jest.fn();
    const { unmount } = render(
      <MarkerGenerator views={views} onGenerated={onGenerated} capture={capture} />,
    );
    unmount();
    await act(async () => {
      jest.advanceTimersByTime(LAYOUT_WAIT_MS * 2);
    });
    expect(capture.calls).toHaveLength(0);
    expect(onGenerated).not.toHaveBeenCalled();
  });

  it('draws the views together where the device cuts one drawing into regions', async () => {
    const regions = jest.fn(async (_target: object, boxes: readonly object[], ratio: number) =>
      boxes.map((_, i) => (i === 1 ? null : `data:region-${i}@${ratio}`)),
    );
    const capture = { capturePng: jest.fn(), captureRegions: regions };
    const onResults = jest.fn<void, [(MarkerBitmap | null)[]]>();
    render(<MarkerGenerator views={views} onResults={onResults} capture={capture} />);
    layOut(0, 40, 48);
    layOut(1, 40, 48);
    layOut(2, 30, 20);
    await nextFrames();
    expect(capture.capturePng).not.toHaveBeenCalled();
    expect(regions).toHaveBeenCalledTimes(1);
    expect(onResults.mock.calls[0][0]).toEqual([
      { uri: 'data:region-0@2.5', width: 40, height: 48 },
      null,
      { uri: 'data:region-2@2.5', width: 30, height: 20 },
    ]);
  });
});
