import { ThemeProvider } from '@mui/material';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppTheme } from '../ui/appTheme';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { Timestamp } from '../cloud/timestamp';
import { arrowsForWrite, type RecordedArrow } from '../records/recordedArrows';
import { flushSync } from 'react-dom';
import { useState } from 'react';
import { ProgressSection, useProgress } from './profilePage';
import { PROGRESS_FAILED_PREFIX, ProgressRead } from './progressRead';
import { NOT_SIGNED_IN_EXPORT } from './gameExport';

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

const plotOf = (name: RegExp) => page.getByRole('figure', { name }).element().querySelectorAll('svg')[1]!;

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

    const bars = [...plotOf(/^Arrows per week/).querySelectorAll('rect')];
    expect(bars.map((bar) => bar.querySelector('title')?.textContent)).toEqual([
      '02/16: 2 arrows',
      '03/02: 8 arrows',
      '03/16: 4 arrows',
    ]);
    const heights = bars.map((bar) => bar.getBoundingClientRect().height);
    expect(heights[1]! / heights[0]!).toBeCloseTo(4, 1);
    expect(heights[2]! / heights[0]!).toBeCloseTo(2, 1);
    // Bars sit in their weeks' places: the last week is the rightmost thirteenth of the plot.
    const plot = plotOf(/^Arrows per week/).getBoundingClientRect();
    const last = bars[2]!.getBoundingClientRect();
    expect((last.left + last.width / 2 - plot.left) / plot.width).toBeCloseTo(12.5 / 13, 2);

    const spread = plotOf(/^Average group spread/);
    expect([...spread.querySelectorAll('circle title')].map((title) => title.textContent)).toEqual([
      '02/16: 5',
      '03/16: 10',
    ]);
    // One line across the weeks without a spread.
    expect(spread.querySelectorAll('line[stroke="#FF9800"]')).toHaveLength(1);
  });

  it('a history without games draws empty weeks', async () => {
    await cloud.auth.createUserWithEmailAndPassword(`e${count}@example.com`, 'longpassword');
    render(<Section />);
    await expect.element(page.getByRole('figure', { name: 'Arrows per week: 0 in 13 weeks' })).toBeVisible();
    expect(plotOf(/^Arrows per week/).querySelectorAll('rect')).toHaveLength(0);
    expect(plotOf(/^Average group spread/).querySelectorAll('circle')).toHaveLength(0);
  });

  it('a read settled before the page is drawn shows the chart in the first frame', async () => {
    const uid = (await cloud.auth.createUserWithEmailAndPassword(`f${count}@example.com`, 'longpassword'))
      .uid;
    await addGame(uid, 1, { ArrowsFired: 3 });
    const read = new ProgressRead(cloud, NOW);
    await read.settled;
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
