import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { ProgressWeek } from '../records/progress';

const CHART_HEIGHT = 180;
const PLOT_TOP = 8;
const X_AXIS_HEIGHT = 26;
const PLOT_BOTTOM = CHART_HEIGHT - X_AXIS_HEIGHT;
const Y_AXIS_WIDTH = 44;
const TICK_LENGTH = 6;
/** Share of a week's band that its bar fills. */
const BAR_SHARE = 0.8;
const MARK_RADIUS = 4;
const BAR_COLOUR = '#2D473A';
const LINE_COLOUR = '#FF9800';
const AXIS_COLOUR = 'rgba(0, 0, 0, 0.87)';
const TICK_LABEL_COLOUR = 'rgba(0, 0, 0, 0.87)';
/** Above this many weeks every other week is labelled: "03/16" at 10 px does not fit a phone's week. */
const ALL_LABELS_UP_TO = 7;

const two = (n: number) => String(n).padStart(2, '0');
/** "03/16": the week's Monday, as the feed writes dates. */
export function weekLabel(start: number): string {
  const date = new Date(start);
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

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

const yOf = (value: number, top: number) => PLOT_BOTTOM - (value / top) * (PLOT_BOTTOM - PLOT_TOP);

function YAxis({ ticks }: { ticks: readonly number[] }) {
  const top = ticks[ticks.length - 1]!;
  const x = Y_AXIS_WIDTH - 0.5;
  return (
    <svg width={Y_AXIS_WIDTH} height={CHART_HEIGHT} aria-hidden="true" style={{ flex: 'none' }}>
      <line x1={x} x2={x} y1={PLOT_TOP} y2={PLOT_BOTTOM} stroke={AXIS_COLOUR} />
      {ticks.map((tick) => (
        <g key={tick} transform={`translate(0 ${yOf(tick, top)})`}>
          <line x1={x - TICK_LENGTH} x2={x} stroke={AXIS_COLOUR} />
          <text
            x={x - TICK_LENGTH - 2}
            dominantBaseline="central"
            textAnchor="end"
            fontSize={12}
            fill={TICK_LABEL_COLOUR}
          >
            {tick}
          </text>
        </g>
      ))}
    </svg>
  );
}

/**
 * The plot beside its value axis. Horizontal positions are shares of the plot's width, so that it
 * follows the screen without being measured first (one render, no resize pass).
 */
function Plot({
  labels,
  ticks,
  children,
}: {
  labels: readonly string[];
  ticks: readonly number[];
  children: ReactNode;
}) {
  const band = 100 / labels.length;
  const shown = labelledWeeks(labels.length);
  return (
    <Box sx={{ display: 'flex', pr: 1.5 }}>
      <YAxis ticks={ticks} />
      <svg
        width="100%"
        height={CHART_HEIGHT}
        aria-hidden="true"
        style={{ display: 'block', overflow: 'visible' }}
      >
        <line x1="0" x2="100%" y1={PLOT_BOTTOM + 0.5} y2={PLOT_BOTTOM + 0.5} stroke={AXIS_COLOUR} />
        {labels.map((label, i) => {
          const x = `${(i + 0.5) * band}%`;
          return (
            <g key={label}>
              <line x1={x} x2={x} y1={PLOT_BOTTOM} y2={PLOT_BOTTOM + TICK_LENGTH} stroke={AXIS_COLOUR} />
              {shown[i] && (
                <text
                  x={x}
                  y={PLOT_BOTTOM + TICK_LENGTH + 3}
                  dominantBaseline="hanging"
                  textAnchor="middle"
                  fontSize={10}
                  fill={TICK_LABEL_COLOUR}
                >
                  {label}
                </text>
              )}
            </g>
          );
        })}
        {children}
      </svg>
    </Box>
  );
}

function ArrowsPlot({ weeks, labels }: { weeks: readonly ProgressWeek[]; labels: readonly string[] }) {
  const ticks = valueTicks(Math.max(...weeks.map((week) => week.arrows)), 1);
  const top = ticks[ticks.length - 1]!;
  const band = 100 / weeks.length;
  return (
    <Plot labels={labels} ticks={ticks}>
      {weeks.map((week, i) =>
        week.arrows > 0 ? (
          <rect
            key={week.start}
            x={`${(i + (1 - BAR_SHARE) / 2) * band}%`}
            width={`${BAR_SHARE * band}%`}
            y={yOf(week.arrows, top)}
            height={PLOT_BOTTOM - yOf(week.arrows, top)}
            fill={BAR_COLOUR}
          >
            <title>{`${labels[i]}: ${week.arrows} arrows`}</title>
          </rect>
        ) : null,
      )}
    </Plot>
  );
}

function SpreadPlot({ weeks, labels }: { weeks: readonly ProgressWeek[]; labels: readonly string[] }) {
  const points = weeks.flatMap((week, i) =>
    week.spread === null ? [] : [{ i, value: Math.round(week.spread * 10) / 10 }],
  );
  const ticks = valueTicks(Math.max(0, ...points.map((point) => point.value)));
  const top = ticks[ticks.length - 1]!;
  const band = 100 / weeks.length;
  const xOf = (i: number) => `${(i + 0.5) * band}%`;
  return (
    <Plot labels={labels} ticks={ticks}>
      {/* Weeks without a spread are passed over: the line joins the weeks either side. */}
      {points.slice(1).map((point, k) => (
        <line
          key={`line-${point.i}`}
          x1={xOf(points[k]!.i)}
          y1={yOf(points[k]!.value, top)}
          x2={xOf(point.i)}
          y2={yOf(point.value, top)}
          stroke={LINE_COLOUR}
          strokeWidth={2}
        />
      ))}
      {points.map((point) => (
        <circle
          key={`mark-${point.i}`}
          cx={xOf(point.i)}
          cy={yOf(point.value, top)}
          r={MARK_RADIUS}
          fill="white"
          stroke={LINE_COLOUR}
          strokeWidth={2}
        >
          <title>{`${labels[point.i]}: ${point.value}`}</title>
        </circle>
      ))}
    </Plot>
  );
}

const captionSx = { fontSize: 15, fontWeight: 700, color: 'common.black' } as const;

/**
 * Arrows per week and the average group spread per week, drawn as plain SVG: a chart library cost
 * more to load and draw on a phone than the whole rest of the statistics tab.
 */
export default function ProgressChart({ weeks }: { weeks: readonly ProgressWeek[] }) {
  const labels = weeks.map((week) => weekLabel(week.start));
  const total = weeks.reduce((sum, week) => sum + week.arrows, 0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2 }} data-testid="progress-chart">
      <Box component="figure" aria-label={`Arrows per week: ${total} in ${weeks.length} weeks`} sx={{ m: 0 }}>
        <Typography component="figcaption" sx={captionSx}>
          Arrows per week
        </Typography>
        <ArrowsPlot weeks={weeks} labels={labels} />
      </Box>
      <Box component="figure" aria-label="Average group spread per week, in picture units" sx={{ m: 0 }}>
        <Typography component="figcaption" sx={captionSx}>
          Average group spread per week
        </Typography>
        <SpreadPlot weeks={weeks} labels={labels} />
      </Box>
    </Box>
  );
}
