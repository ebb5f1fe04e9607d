import { Box, Typography } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import { useState } from 'react';
import type { ProgressWeek } from '../records/progress';

const CHART_HEIGHT = 180;
const Y_AXIS_WIDTH = 44;
const X_AXIS_HEIGHT = 26;
const BAR_COLOUR = '#2D473A';
const LINE_COLOUR = '#FF9800';
const TICK_LABEL_COLOUR = 'rgba(0, 0, 0, 0.87)';
const two = (n: number) => String(n).padStart(2, '0');
/** "03/16": the week's Monday, as the feed writes dates. */
export function weekLabel(start: number): string {
  const date = new Date(start);
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** Above this many weeks every other week is labelled: "03/16" at 10 px does not fit a phone's week. */
const ALL_LABELS_UP_TO = 7;

/**
 * Round ticks from 0 to a round top at or above `max`: about four steps of 1, 2 or 5 times a power
 * of ten, no step below `minStep`.
 */
export function valueTicks(max: number, minStep = 0): number[] {
  const top = Number.isFinite(max) && max > 0 ? max : Math.max(minStep, 1);
  const raw = top / 4;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const norm = raw / magnitude;
  const step = Math.max(minStep, (norm <= 1 ? 1 : norm <= 2 ? 2 : norm <= 5 ? 5 : 10) * magnitude);
  const steps = Math.ceil(top / step - 1e-9);
  // Rounded so that 0.1 steps read 0.3, not 0.30000000000000004.
  return Array.from({ length: steps + 1 }, (_, i) => Number((i * step).toPrecision(12)));
}

/** Which weeks carry a label: all of a short run, else every other one ending on the current week. */
export function labelledWeeks(count: number): boolean[] {
  return Array.from({ length: count }, (_, i) => count <= ALL_LABELS_UP_TO || (count - 1 - i) % 2 === 0);
}

/** The value axis: the same round ticks whatever the library would pick, from 0 to the top one. */
function yAxisOf(ticks: readonly number[]) {
  return [
    {
      width: Y_AXIS_WIDTH,
      min: 0,
      max: ticks[ticks.length - 1]!,
      tickInterval: [...ticks],
      tickLabelStyle: { fontSize: 12, fill: TICK_LABEL_COLOUR },
    },
  ];
}

/**
 * Both charts share their week axis: a band per week, so the line's points sit over the middle of
 * the bars' weeks.
 */
function xAxisOf(labels: readonly string[]) {
  const shown = labelledWeeks(labels.length);
  return [
    {
      scaleType: 'band' as const,
      data: [...labels],
      height: X_AXIS_HEIGHT,
      tickPlacement: 'middle' as const,
      tickLabelInterval: (_value: unknown, index: number) => shown[index] ?? false,
      tickLabelStyle: { fontSize: 10, fill: TICK_LABEL_COLOUR },
    },
  ];
}

// Drawn once with no motion and no axis highlight or axis-wide listener (they cost a phone more
// than the drawing). The value shows over its bar or point.
const common = {
  height: CHART_HEIGHT,
  skipAnimation: true,
  hideLegend: true,
  axisHighlight: { x: 'none', y: 'none' },
  slotProps: { tooltip: { trigger: 'item', anchor: 'node', position: 'top' } },
  margin: { left: 0, right: 12, top: 8, bottom: 0 },
} as const;

type Item<Type extends 'bar' | 'line'> = { type: Type; seriesId: string; dataIndex: number };

/**
 * The item whose value the tooltip tells. A finger's tap leaves the chart as it lifts, which would
 * hide the tooltip at once: it stays on the last item tapped or pointed at instead.
 */
function useShownItem<Type extends 'bar' | 'line'>(type: Type) {
  const [item, setItem] = useState<Item<Type> | null>(null);
  return {
    tooltipItem: item,
    onTooltipItemChange: (next: { seriesId: string; dataIndex?: number } | null) => {
      if (next !== null && next.dataIndex !== undefined)
        setItem({ type, seriesId: next.seriesId, dataIndex: next.dataIndex });
    },
    onTap: (found: { seriesId: string; dataIndex?: number }) => {
      if (found.dataIndex !== undefined)
        setItem({ type, seriesId: found.seriesId, dataIndex: found.dataIndex });
    },
  };
}

const captionSx = { fontSize: 15, fontWeight: 700, color: 'common.black' } as const;

/** Arrows per week and the average group spread per week; its code comes with the statistics tab. */
export default function ProgressChart({ weeks }: { weeks: readonly ProgressWeek[] }) {
  const labels = weeks.map((week) => weekLabel(week.start));
  const total = weeks.reduce((sum, week) => sum + week.arrows, 0);
  const spreads = weeks.map((week) => (week.spread === null ? null : Math.round(week.spread * 10) / 10));
  const arrowTicks = valueTicks(Math.max(...weeks.map((week) => week.arrows)), 1);
  const spreadTicks = valueTicks(Math.max(0, ...spreads.map((spread) => spread ?? 0)));
  const bar = useShownItem('bar');
  const point = useShownItem('line');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2 }} data-testid="progress-chart">
      <Box component="figure" aria-label={`Arrows per week: ${total} in ${weeks.length} weeks`} sx={{ m: 0 }}>
        <Typography component="figcaption" sx={captionSx}>
          Arrows per week
        </Typography>
        <BarChart
          {...common}
          xAxis={xAxisOf(labels)}
          yAxis={yAxisOf(arrowTicks)}
          tooltipItem={bar.tooltipItem}
          onTooltipItemChange={bar.onTooltipItemChange}
          onItemClick={(_event, item) => bar.onTap(item)}
          series={[
            {
              // A week without arrows has no bar at all rather than a flat one.
              data: weeks.map((week) => (week.arrows > 0 ? week.arrows : null)),
              label: 'Arrows',
              color: BAR_COLOUR,
              valueFormatter: (value, { dataIndex }) =>
                value === null ? null : `${labels[dataIndex]}: ${value} arrows`,
            },
          ]}
        />
      </Box>
      <Box component="figure" aria-label="Average group spread per week, in picture units" sx={{ m: 0 }}>
        <Typography component="figcaption" sx={captionSx}>
          Average group spread per week
        </Typography>
        <LineChart
          {...common}
          xAxis={xAxisOf(labels)}
          yAxis={yAxisOf(spreadTicks)}
          tooltipItem={point.tooltipItem}
          onTooltipItemChange={point.onTooltipItemChange}
          onMarkClick={(_event, item) => point.onTap(item)}
          series={[
            {
              data: spreads,
              label: 'Spread',
              color: LINE_COLOUR,
              // Weeks without a spread are passed over: the line joins the weeks either side.
              connectNulls: true,
              curve: 'linear',
              showMark: true,
              valueFormatter: (value, { dataIndex }) =>
                value === null ? null : `${labels[dataIndex]}: ${value}`,
            },
          ]}
        />
      </Box>
    </Box>
  );
}
