/*
 * Pins the printed shape of a log record and which levels get through once the start-up printer is
 * running.
 */
import { describe, expect, it } from 'vitest';
import { ANSI, formatRecord, Logger, ROUTER_LOGGER, startLogPrinter } from './log';

describe('log printer', () => {
  it.each([
    [ROUTER_LOGGER, ANSI.yellow],
    ['AudioController', ANSI.cyan],
    ['TargetApi', ANSI.magenta],
    ['main', ANSI.magenta],
  ])('draws [%s] in its colour, then level and message', (name, colour) => {
    expect(formatRecord({ loggerName: name, level: 'WARNING', message: 'hello', time: 0 })).toBe(
      `${colour}[${name}]${ANSI.reset}WARNING: hello`,
    );
  });

  it('prints every level once the root level is all', () => {
    const lines: string[] = [];
    // The root level starts at INFO (800), which would drop a FINE record (500); starting the
    // printer lowers it to ALL (0).
    const stop = startLogPrinter((line) => lines.push(line));
    try {
      const log = Logger.get('FiredArrows');
      log.fine('f');
      log.info('i');
      log.severe('s');
    } finally {
      // Only unsubscribes the printer; the root level stays at ALL.
      stop();
    }
    expect(lines).toEqual([
      `${ANSI.magenta}[FiredArrows]${ANSI.reset}FINE: f`,
      `${ANSI.magenta}[FiredArrows]${ANSI.reset}INFO: i`,
      `${ANSI.magenta}[FiredArrows]${ANSI.reset}SEVERE: s`,
    ]);
  });
});
