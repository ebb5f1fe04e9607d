import { ThemeProvider } from '@mui/material';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { AppTheme } from '../ui/appTheme';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { Timestamp } from '../cloud/timestamp';
import { arrowsForWrite, type RecordedArrow } from '../records/recordedArrows';
import { flushSync } from 'react-dom';
import { useState } from 'react';
import { ProgressSection, useProgress } from './profilePage';
import { PROGRESS_FAILED_PREFIX, ProgressRead } from './progressRead';
import { NOT_SIGNED_IN_EXPORT } from './gameExport';
import { loadProgressChart } from './progressChartLoader';

let root: Root | undefined;
let cloud: LocalCloud;
let count = 0;

// Wednesday noon, local time: the current week began on Monday 16 March.
const NOW = new Date(2026, 2, 18, 12).getTime();
const DAY = 86_400_000;

function Section({ read }: { read?: ProgressRead }) {
  const [started] = useState(() => read ?? new ProgressRead(cloud, NOW));
  return <ProgressSection state={useProgress(started)} />;
}

function render(node: React.ReactNode) {
  const host = document.createElement('div');
  host.style.width = '390px';
  document.body.append(host);
  root = createRoot(host);
  root.render(<ThemeProvider theme={AppTheme.themeDataSmallScreen}>{node}</ThemeProvider>);
}

const arrow = (x: number, y: number): RecordedArrow => ({
  x,
  y,
  targetId: 1,
  player: 0,
  time: NOW,
  manual: false,
});

async function addGame(userId: string, daysAgo: number, fields: Record<string, unknown>) {
  await cloud.documents.add('games', {
    UserId: userId,
    GameType: 0,
    CreatedAt: Timestamp.fromMillis(NOW - daysAgo * DAY),
    ...(fields as object),
  });
}

beforeEach(async () => {
  cloud = await createLocalCloud({ dbName: `progress-section-${Date.now()}-${++count}` });
});

afterEach(() => {
  root?.unmount();
  root = undefined;
  document.body.replaceChildren();
  cloud.close();
});

const plotOf = (name: RegExp) => page.getByRole('figure', { name }).element().querySelector('svg')!;
const barsOf = (plot: SVGSVGElement) => [
  ...plot.querySelectorAll<SVGRectElement>('rect.MuiBarChart-element'),
];
const marksOf = (plot: SVGSVGElement) => [
  ...plot.querySelectorAll<SVGCircleElement>('circle.MuiLineChart-mark'),
];
const linesOf = (plot: SVGSVGElement) =>
  [...plot.querySelectorAll('path.MuiLineChart-line')].filter((line) =>
    line.getAttribute('d')?.startsWith('M'),
  );
const tooltipText = () => document.querySelector('.MuiChartsTooltip-root')?.textContent ?? '';
/** A finger's tap through the browser's own touch input: no hover before it, as on a phone. */
async function tap(element: Element) {
  const box = element.getBoundingClientRect();
  // The test page sits in a frame of the runner's page, which may scale it.
  const frame = window.frameElement!.getBoundingClientRect();
  const scale = frame.width / window.innerWidth;
  const point = {
    x: frame.left + (box.left + box.width / 2) * scale,
    y: frame.top + (box.top + box.height / 2) * scale,
  };
  await cdp().send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp().send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
/** Where an element's middle sits across the plot, in weeks from its left end. */
function weekOf(plot: SVGSVGElement, element: Element, weeks = 13): number {
  const axis = plot.querySelector('.MuiChartsAxis-directionX .MuiChartsAxis-line')!.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  return ((box.left + box.width / 2 - axis.left) / axis.width) * weeks;
}

describe('ProgressSection', () => {
  it("draws the archer's own weeks: bars in proportion, marks only where a week has a spread", async () => {
    const uid = (await cloud.auth.createUserWithEmailAndPassword(`p${count}@example.com`, 'longpassword'))
      .uid;
    // This week: four arrows spread 10 around (240, 240).
    await addGame(uid, 1, {
      ArrowsFired: 4,
      Arrows: arrowsForWrite([arrow(230, 240), arrow(250, 240), arrow(240, 230), arrow(240, 250)]),
    });
    // Two weeks ago: an older record that kept only its count.
    await addGame(uid, 15, { ArrowsFired: 8 });
    // Four weeks ago: a pair spread 5.
    await addGame(uid, 29, { ArrowsFired: 2, Arrows: arrowsForWrite([arrow(3, 4), arrow(-3, -4)]) });
    // Someone else's game and one older than the chart's weeks: not counted.
    await addGame('someone-else', 1, { ArrowsFired: 50 });
    await addGame(uid, 200, { ArrowsFired: 70 });

    render(<Section />);
    await expect.element(page.getByRole('figure', { name: 'Arrows per week: 14 in 13 weeks' })).toBeVisible();
    await expect.poll(() => barsOf(plotOf(/^Arrows per week/)).length).toBe(3);

    const arrowsPlot = plotOf(/^Arrows per week/);
    const bars = barsOf(arrowsPlot);
    // Each bar sits over the middle of its week: 02/16, 03/02 and 03/16 of the thirteen.
    expect(bars.map((bar) => weekOf(arrowsPlot, bar))).toEqual([
      expect.closeTo(8.5, 1),
      expect.closeTo(10.5, 1),
      expect.closeTo(12.5, 1),
    ]);
    // Heights in proportion to 2, 8 and 4 arrows, give or take the pixel the library rounds to.
    const heights = bars.map((bar) => bar.getBoundingClientRect().height);
    for (const [i, arrows] of [2, 8, 4].entries()) {
      expect(Math.abs(heights[i]! - (heights[1]! * arrows) / 8)).toBeLessThanOrEqual(1);
    }

    const spread = plotOf(/^Average group spread/);
    const marks = marksOf(spread);
    expect(marks.map((mark) => weekOf(spread, mark))).toEqual([
      expect.closeTo(8.5, 1),
      expect.closeTo(12.5, 1),
    ]);
    // Spread 10 stands twice as high above the axis as spread 5.
    const axisY = spread
      .querySelector('.MuiChartsAxis-directionX .MuiChartsAxis-line')!
      .getBoundingClientRect().top;
    const rise = marks.map(
      (mark) => axisY - (mark.getBoundingClientRect().top + mark.getBoundingClientRect().height / 2),
    );
    expect(Math.abs(rise[1]! - 2 * rise[0]!)).toBeLessThanOrEqual(1);
    // One line across the weeks without a spread.
    expect(linesOf(spread)).toHaveLength(1);
  });

  it.each([
    ['a bar', /^Arrows per week/, barsOf, 1, '03/02: 8 arrows'],
    ['a point', /^Average group spread/, marksOf, 1, '03/16: 10'],
  ] as const)('a tap on %s tells its week and value', async (_name, figure, elementsOf, index, text) => {
    const uid = (await cloud.auth.createUserWithEmailAndPassword(`t${count}@example.com`, 'longpassword'))
      .uid;
    await addGame(uid, 1, {
      ArrowsFired: 4,
      Arrows: arrowsForWrite([arrow(230, 240), arrow(250, 240), arrow(240, 230), arrow(240, 250)]),
    });
    await addGame(uid, 15, { ArrowsFired: 8 });
    await addGame(uid, 29, { ArrowsFired: 2, Arrows: arrowsForWrite([arrow(3, 4), arrow(-3, -4)]) });
    render(<Section />);
    await expect.poll(() => elementsOf(plotOf(figure)).length).toBeGreaterThan(index);
    expect(tooltipText()).not.toContain(text);
    const target = elementsOf(plotOf(figure))[index]!;
    await tap(target);
    await expect.poll(tooltipText).toContain(text);
  });

  it('a history without games draws empty weeks', async () => {
    await cloud.auth.createUserWithEmailAndPassword(`e${count}@example.com`, 'longpassword');
    render(<Section />);
    await expect.element(page.getByRole('figure', { name: 'Arrows per week: 0 in 13 weeks' })).toBeVisible();
    // The axes are drawn, but no bar and no point.
    await expect
      .poll(() => plotOf(/^Arrows per week/).querySelector('.MuiChartsAxis-directionX'))
      .not.toBeNull();
    expect(barsOf(plotOf(/^Arrows per week/))).toHaveLength(0);
    expect(marksOf(plotOf(/^Average group spread/))).toHaveLength(0);
    expect(linesOf(plotOf(/^Average group spread/))).toHaveLength(0);
  });

  it('a read settled before the page is drawn shows the chart in the first frame', async () => {
    const uid = (await cloud.auth.createUserWithEmailAndPassword(`f${count}@example.com`, 'longpassword'))
      .uid;
    await addGame(uid, 1, { ArrowsFired: 3 });
    // As when the profile opens: the read and the chart's code both started before the page is drawn.
    const read = new ProgressRead(cloud, NOW);
    await Promise.all([read.settled, loadProgressChart()]);
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    flushSync(() => root!.render(<Section read={read} />));
    expect(host.querySelector('figure[aria-label="Arrows per week: 3 in 13 weeks"]')).not.toBeNull();
    expect(host.querySelector('[aria-label="Loading your progress"]')).toBeNull();
  });

  it('says why when the games cannot be read', async () => {
    render(<Section />);
    await expect.element(page.getByText(PROGRESS_FAILED_PREFIX + NOT_SIGNED_IN_EXPORT)).toBeVisible();
  });
});
