import { Box, Typography } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import type { ProgressWeek } from '../records/progress';

const CHART_HEIGHT = 180;
const BAR_COLOUR = '#2D473A';
const LINE_COLOUR = '#FF9800';

const two = (n: number) => String(n).padStart(2, '0');
/** "03/16": the week's Monday, as the feed writes dates. */
export function weekLabel(start: number): string {
  const date = new Date(start);
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** Arrows per week and the average group spread per week; loaded only with the statistics tab. */
export default function ProgressChart({ weeks }: { weeks: readonly ProgressWeek[] }) {
  const labels = weeks.map((week) => weekLabel(week.start));
  const total = weeks.reduce((sum, week) => sum + week.arrows, 0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2 }} data-testid="progress-chart">
      <Box component="figure" aria-label={`Arrows per week: ${total} in ${weeks.length} weeks`} sx={{ m: 0 }}>
        <Typography component="figcaption" sx={{ fontSize: 15, fontWeight: 700, color: 'common.black' }}>
          Arrows per week
        </Typography>
        <BarChart
          height={CHART_HEIGHT}
          skipAnimation
          hideLegend
          xAxis={[{ scaleType: 'band', data: labels, tickLabelStyle: { fontSize: 10 } }]}
          series={[{ data: weeks.map((week) => week.arrows), label: 'Arrows', color: BAR_COLOUR }]}
          yAxis={[{ width: 44, tickMinStep: 1 }]}
          margin={{ left: 0, right: 8, top: 8, bottom: 0 }}
        />
      </Box>
      <Box component="figure" aria-label="Average group spread per week, in picture units" sx={{ m: 0 }}>
        <Typography component="figcaption" sx={{ fontSize: 15, fontWeight: 700, color: 'common.black' }}>
          Average group spread per week
        </Typography>
        <LineChart
          height={CHART_HEIGHT}
          skipAnimation
          hideLegend
          xAxis={[{ scaleType: 'point', data: labels, tickLabelStyle: { fontSize: 10 } }]}
          series={[
            {
              data: weeks.map((week) => (week.spread === null ? null : Math.round(week.spread * 10) / 10)),
              label: 'Spread',
              color: LINE_COLOUR,
              connectNulls: true,
              showMark: true,
            },
          ]}
          yAxis={[{ width: 44, min: 0 }]}
          margin={{ left: 0, right: 20, top: 8, bottom: 0 }}
        />
      </Box>
    </Box>
  );
}
