import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import { AppColors } from '@/core/theme/app-theme';
import type { JsonObject } from '@/core/utils/json';

import {
  dayLabelEdge,
  readableDayLabels,
  walletChartAxis,
  walletChartSeries,
  type DayLabelEdge,
  type WalletChartSeries,
} from '../../domain/wallet-chart-data';
import { TransactionColors } from '../../domain/transaction-look';

const GREEN = TransactionColors.green;
const BLUE = TransactionColors.blue;
const ORANGE = TransactionColors.orange;
const LEFT_LABELS = 42;
const BOTTOM_LABELS = 30;
const ASPECT = 1.7;

function LegendItem({ label, color, dashed }: { label: string; color: string; dashed?: boolean }) {
  return (
    <View style={styles.legendItem}>
      {dashed ? (
        <View style={styles.legendBar}>
          <View style={[styles.bar, { width: 12, backgroundColor: color }]} />
          <View style={{ width: 2 }} />
          <View style={{ width: 4 }} />
          <View style={[styles.bar, { width: 4, backgroundColor: color }]} />
        </View>
      ) : (
        <View style={[styles.bar, { width: 22, backgroundColor: color }]} />
      )}
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

const DAY_LABEL_WIDTH = 40;
/**
 * The view places a label box as if it were one 18-unit line high and grows it upwards, so a
 * box of the 30 units we reserve starts 12 units above the axis: the label goes back under it.
 */
const DAY_LABEL_TOP = BOTTOM_LABELS - 18;
/** The width of "07/03" in the axis font, and the least room between two of them. */
const DAY_TEXT_WIDTH = 26;
const DAY_TEXT_GAP = 2;

/**
 * A day label wider than the space between two days: the labelled days are far enough apart
 * for it, and the chart's own box (one day wide) cuts "07/03" to "0…" at 30 days on a phone.
 * The first label starts at its day and the last ends at it, so neither leaves the chart.
 */
function DayLabel({ text, spacing, edge }: { text: string; spacing: number; edge: DayLabelEdge }) {
  const centre = spacing / 2;
  const left =
    edge === 'first'
      ? centre
      : edge === 'last'
        ? centre - DAY_LABEL_WIDTH
        : centre - DAY_LABEL_WIDTH / 2;
  const align = edge === 'first' ? 'left' : edge === 'last' ? 'right' : 'center';
  return (
    <View style={[styles.dayLabel, { left }]} testID="wallet-chart-day-label">
      <Text style={[styles.axisText, { textAlign: align }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Remounts the line view whenever what it draws changes. The view's own data-change animation
 * interpolates the first line's path and draws it for every line, so In, Out and Net would all
 * show In's values; a fresh view draws each line from its own data (and animates it in).
 */
function chartKey(series: WalletChartSeries, width: number): string {
  return [width, series.in.join(','), series.out.join(','), series.net.join(',')].join('|');
}

/** Money in, out and net per day of the period; axis labels are never masked. */
export function WalletChart({ daily }: { daily: readonly JsonObject[] }) {
  const [width, setWidth] = useState(0);
  const plotWidth = Math.max(width - LEFT_LABELS - 16, 1);
  const spacing = daily.length > 1 ? plotWidth / (daily.length - 1) : plotWidth;
  const chart = useMemo(() => {
    const axis = walletChartAxis(daily);
    if (axis === null) return null;
    const series = walletChartSeries(daily);
    const shown = readableDayLabels(axis.xLabels, spacing, DAY_TEXT_WIDTH, DAY_TEXT_GAP);
    // Each line gets points of its own: the view keeps what it is handed between renders.
    const line = (values: readonly number[]) =>
      values.map((value, index) => {
        const label = shown[index] ? axis.xLabels[index] : '';
        return {
          value,
          labelComponent: label
            ? () => (
                <DayLabel text={label} spacing={spacing} edge={dayLabelEdge(index, daily.length)} />
              )
            : undefined,
        };
      });
    return {
      axis,
      key: chartKey(series, plotWidth),
      data1: line(series.in),
      data2: line(series.out),
      data3: line(series.net),
    };
  }, [daily, spacing, plotWidth]);

  if (daily.length === 0 || chart === null) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>Aucune donnée pour cette période</Text>
      </View>
    );
  }
  const height = width > 0 ? width / ASPECT - BOTTOM_LABELS : 0;
  const { axis } = chart;
  return (
    <View testID="wallet-chart">
      <View style={styles.legend}>
        <LegendItem label="In" color={GREEN} />
        <LegendItem label="Out" color={BLUE} />
        <LegendItem label="Net" color={ORANGE} dashed />
      </View>
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="wallet-chart-plot">
        {width > 0 ? (
          <LineChart
            key={chart.key}
            data={chart.data1}
            data2={chart.data2}
            data3={chart.data3}
            width={plotWidth}
            height={Math.max(height, 40)}
            initialSpacing={0}
            endSpacing={0}
            spacing={spacing}
            disableScroll
            yAxisOffset={axis.minValue}
            stepValue={axis.yInterval}
            noOfSections={axis.sections}
            maxValue={axis.sections * axis.yInterval}
            mostNegativeValue={0}
            noOfSectionsBelowXAxis={0}
            yAxisLabelTexts={axis.yLabels}
            yAxisLabelWidth={LEFT_LABELS}
            xAxisLabelsHeight={BOTTOM_LABELS}
            yAxisTextStyle={styles.axisText}
            color1={GREEN}
            color2={BLUE}
            color3={ORANGE}
            thickness1={2}
            thickness2={2}
            thickness3={3}
            strokeDashArray3={[5, 5]}
            hideDataPoints1
            hideDataPoints2
            dataPointsColor3={ORANGE}
            areaChart3
            startFillColor3={ORANGE}
            startOpacity3={0.1}
            endFillColor3={ORANGE}
            endOpacity3={0}
            rulesType="solid"
            rulesColor="#EAEAEA"
            rulesThickness={1}
            xAxisThickness={0}
            yAxisThickness={0}
            showVerticalLines={false}
            isAnimated
            animationDuration={150}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 120 },
  emptyText: { color: AppColors.textMuted },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginBottom: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendBar: { flexDirection: 'row', alignItems: 'center' },
  bar: { height: 3, borderRadius: 2 },
  legendText: { fontSize: 12, color: AppColors.textBody },
  axisText: { fontSize: 10, color: AppColors.textMuted },
  dayLabel: { position: 'absolute', top: DAY_LABEL_TOP, width: DAY_LABEL_WIDTH },
});
