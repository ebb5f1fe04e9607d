// Recipes of every sound effect, by file name under sfx/. Each recipe is a small score of tones and
// noise bursts; `finish` normalises it. Seeds are fixed per recipe so rebuilds are identical.
import {
  type Curve,
  drive,
  echo,
  finish,
  mixIn,
  noise,
  note,
  silence,
  svf,
  tone,
  type Wave,
} from '../audio.ts';

// ---- building blocks ----

/** Air rushing past: band-passed noise whose centre sweeps, louder in the middle. */
function whoosh(seed: number, dur: number, from: number, to: number, q = 1.2, peakAt = 0.6): Float32Array {
  const out = silence(dur);
  const sweep: Curve = (t) => from * Math.pow(to / from, t / dur);
  const swell: Curve = (t) => {
    const x = t / dur;
    return x < peakAt ? Math.pow(x / peakAt, 2) : Math.pow((1 - x) / (1 - peakAt), 1.5);
  };
  noise(out, {
    dur,
    seed,
    gain: swell,
    filter: { mode: 'bandpass', freq: sweep, q },
    attack: 0,
    release: 0.02,
  });
  return out;
}

/** An arrow in flight: a whoosh with a faint fletching flutter, ending in a soft thump. */
function incoming(seed: number, dur: number, from: number, to: number, thump = true): Float32Array {
  const out = whoosh(seed, dur, from, to, 1.5, 0.75);
  const flutter = silence(dur);
  noise(flutter, {
    dur,
    seed: seed + 1,
    gain: (t) => 0.35 * (0.5 + 0.5 * Math.sin(2 * Math.PI * 38 * t)) * (t / dur),
    filter: { mode: 'bandpass', freq: (t) => 2400 + 1800 * (t / dur), q: 3 },
  });
  mixIn(out, flutter);
  if (thump) mixIn(out, thud(90, 0.18, seed + 2), dur - 0.16, 0.7);
  return out;
}

/** A hit into straw: a falling sine knock with a noise click on top. */
function thud(freq: number, dur: number, seed: number): Float32Array {
  const out = silence(dur);
  tone(out, { dur, freq: (t) => freq * (1 + 1.5 * Math.exp(-t / 0.015)), decay: dur / 4, attack: 0.001 });
  noise(out, {
    dur: 0.03,
    seed,
    gain: 0.5,
    filter: { mode: 'lowpass', freq: 2500 },
    decay: 0.008,
    attack: 0,
  });
  return out;
}

/** A short click. */
function click(seed: number, freq = 3500, dur = 0.025, gain = 1): Float32Array {
  const out = silence(dur);
  noise(out, { dur, seed, gain, filter: { mode: 'bandpass', freq, q: 2 }, decay: dur / 5, attack: 0 });
  tone(out, { dur, freq: freq / 2, gain: 0.5 * gain, decay: dur / 6, attack: 0 });
  return out;
}

/** A bell-like note: sine with a few inharmonic partials, decaying. */
function bell(out: Float32Array, start: number, freq: number, dur: number, gain = 1): void {
  tone(out, { start, dur, freq, gain, decay: dur / 3, attack: 0.002 });
  tone(out, { start, dur, freq: freq * 2.01, gain: gain * 0.35, decay: dur / 5, attack: 0.002 });
  tone(out, { start, dur, freq: freq * 3.02, gain: gain * 0.15, decay: dur / 8, attack: 0.002 });
}

/** A bright arcade note: square plus an octave sine, short decay. */
function blip(
  out: Float32Array,
  start: number,
  freq: number,
  dur: number,
  gain = 1,
  wave: Wave = 'square',
): void {
  tone(out, { start, dur, freq, wave, gain: gain * 0.5, decay: dur / 2, attack: 0.003, release: 0.02 });
  tone(out, { start, dur, freq: freq * 2, gain: gain * 0.3, decay: dur / 3, attack: 0.003 });
}

/** Notes one after another, each `step` seconds apart and ringing for `ring`. */
function arpeggio(
  notes: readonly number[],
  step: number,
  ring: number,
  voice: 'bell' | 'blip' = 'blip',
): Float32Array {
  const out = silence(step * (notes.length - 1) + ring + 0.02);
  notes.forEach((n, i) => (voice === 'bell' ? bell : blip)(out, i * step, note(n), ring));
  return out;
}

/** A win: a rising arpeggio into a held major chord. */
function fanfare(root: number, dur = 1.4): Float32Array {
  const out = silence(dur);
  const steps = [0, 4, 7, 12];
  steps.forEach((s, i) => blip(out, i * 0.09, note(root + s), 0.25, 0.8));
  const chordStart = steps.length * 0.09;
  for (const s of [0, 4, 7, 12]) {
    tone(out, {
      start: chordStart,
      dur: dur - chordStart,
      freq: note(root + s),
      wave: 'saw',
      gain: 0.18,
      attack: 0.02,
      release: 0.35,
      vibrato: { depth: 0.004, rate: 5.5 },
    });
    tone(out, {
      start: chordStart,
      dur: dur - chordStart,
      freq: note(root + s + 12),
      gain: 0.12,
      release: 0.4,
    });
  }
  const low = svf(out, 'lowpass', 5000);
  return echo(low, 0.11, 0.25);
}

/** A harsh low buzzer. */
function buzzer(dur: number, freq: number): Float32Array {
  const out = silence(dur);
  tone(out, { dur, freq, wave: 'saw', gain: 0.6, attack: 0.01, release: 0.06 });
  tone(out, { dur, freq: freq * 1.5, wave: 'square', gain: 0.35, attack: 0.01, release: 0.06 });
  tone(out, { dur, freq: freq * 0.5, wave: 'square', gain: 0.3, attack: 0.01, release: 0.06 });
  return drive(svf(out, 'lowpass', 2200), 2);
}

/** Water: a low plop with a spray of bubbles. */
function splash(seed: number, dur: number, big: number): Float32Array {
  const out = silence(dur);
  tone(out, { dur: 0.18, freq: (t) => 500 + 1400 * (t / 0.18), gain: 0.6 * big, decay: 0.06, attack: 0.002 });
  noise(out, {
    start: 0.01,
    dur: dur - 0.01,
    seed,
    gain: 0.9,
    filter: { mode: 'lowpass', freq: (t) => 6000 * Math.exp(-t / (dur / 2)) + 600 },
    decay: dur / 3.5,
    attack: 0.004,
  });
  for (let i = 0; i < 7; i++) {
    const s = 0.06 + i * (dur / 10) + ((seed * (i + 3)) % 7) * 0.006;
    tone(out, { start: s, dur: 0.05, freq: (t) => 900 + i * 150 + 4000 * t, gain: 0.15, decay: 0.015 });
  }
  return out;
}

/** A boom: low noise rumble with a falling sine punch, a little overdriven. */
function explosion(seed: number, dur: number): Float32Array {
  const out = silence(dur);
  tone(out, { dur: 0.4, freq: (t) => 110 * Math.exp(-t / 0.15) + 35, gain: 1, decay: 0.14, attack: 0.002 });
  noise(out, {
    dur,
    seed,
    gain: 1.1,
    filter: { mode: 'lowpass', freq: (t) => 3500 * Math.exp(-t / 0.12) + 180 },
    decay: dur / 3,
    attack: 0.002,
  });
  noise(out, { dur: 0.06, seed: seed + 7, gain: 0.7, filter: { mode: 'highpass', freq: 2000 }, decay: 0.02 });
  return drive(out, 1.8);
}

/** A chittering squirrel: quick up-down chirps. */
function chirps(seed: number, count: number, base: number, rising: boolean): Float32Array {
  const step = 0.075;
  const out = silence(count * step + 0.1);
  for (let i = 0; i < count; i++) {
    const f0 = base * (rising ? 1 + i * 0.08 : 1 - i * 0.06);
    tone(out, {
      start: i * step,
      dur: 0.06,
      freq: (t) => f0 * (1 + 0.6 * Math.sin((Math.PI * t) / 0.06)),
      wave: 'triangle',
      gain: 0.8,
      attack: 0.004,
      release: 0.02,
    });
  }
  noise(out, { dur: count * step, seed, gain: 0.08, filter: { mode: 'bandpass', freq: base * 2, q: 4 } });
  return out;
}

const sfx =
  (render: () => Float32Array, peakDb = -1) =>
  () =>
    finish(render(), peakDb);

// ---- the recipes ----

export const SOUND_RECIPES: Readonly<Record<string, () => Float32Array>> = {
  // Breaths ("huh", "hush") of three lengths.
  'hash1.mp3': sfx(() => whoosh(11, 0.35, 900, 600, 0.8, 0.25), -3),
  'hash2.mp3': sfx(() => whoosh(12, 0.5, 1300, 700, 0.7, 0.3), -3),
  'hash3.mp3': sfx(() => whoosh(13, 0.7, 700, 1100, 0.9, 0.4), -3),
  // Swishes of eight flavours.
  'wssh1.mp3': sfx(() => whoosh(21, 0.45, 600, 3500, 1.4, 0.65)),
  'wssh2.mp3': sfx(() => whoosh(22, 0.6, 3500, 500, 1.4, 0.5)),
  'dsht1.mp3': sfx(() => {
    const out = whoosh(23, 0.3, 1500, 4000, 1.8, 0.5);
    mixIn(out, click(24, 1800, 0.04), 0.22);
    return out;
  }),
  'ws1.mp3': sfx(() => whoosh(25, 0.25, 1200, 5000, 2, 0.7)),
  'spsh1.mp3': sfx(() => whoosh(26, 0.4, 5000, 2500, 1, 0.2)),
  'hh1.mp3': sfx(() => whoosh(27, 0.3, 800, 1600, 0.9, 0.35)),
  'hh2.mp3': sfx(() => whoosh(28, 0.35, 1600, 800, 0.9, 0.35)),
  'kss1.mp3': sfx(() => {
    const out = whoosh(29, 0.35, 6000, 7000, 2.5, 0.15);
    mixIn(out, click(30, 4000, 0.02), 0);
    return out;
  }),
  // A friendly two-note chime on a launch button.
  'announcesound.mp3': sfx(() => {
    const out = silence(0.6);
    bell(out, 0, note(3), 0.5);
    bell(out, 0.1, note(10), 0.5);
    return out;
  }),
  // Accuracy: a ratchet turning the target, the incoming arrow, and a bullseye fanfare.
  'game_accuracy/rotate.mp3': sfx(() => {
    const out = silence(0.7);
    mixIn(out, thud(110, 0.2, 31), 0, 0.9);
    for (let i = 0; i < 8; i++)
      mixIn(out, click(32 + i, 3000 - i * 120, 0.02, 0.6), 0.12 + i * 0.045 * (1 + i * 0.08));
    bell(out, 0.5, note(15), 0.2, 0.4);
    return out;
  }),
  'game_accuracy/punch.mp3': sfx(() => incoming(41, 1.1, 500, 2600)),
  'game_accuracy/bullseye.mp3': sfx(() => {
    const out = silence(1.5);
    mixIn(out, thud(95, 0.2, 42), 0);
    mixIn(out, fanfare(3, 1.35), 0.12);
    return out;
  }),
  // Skeeball: coin-up, and point blips (more notes for more points).
  'skeeball/machine_coin_up.mp3': sfx(() => {
    const out = silence(0.55);
    blip(out, 0, note(14), 0.09, 1);
    blip(out, 0.08, note(19), 0.45, 1);
    return out;
  }),
  'skeeball/10_points.mp3': sfx(() => arpeggio([7], 0.07, 0.3)),
  'skeeball/20_points.mp3': sfx(() => arpeggio([7, 11], 0.07, 0.3)),
  'skeeball/30_points.mp3': sfx(() => arpeggio([7, 11, 14], 0.07, 0.3)),
  'skeeball/40_points.mp3': sfx(() => arpeggio([7, 11, 14, 19], 0.07, 0.3)),
  'skeeball/50_points.mp3': sfx(() => arpeggio([7, 11, 14, 19, 23], 0.07, 0.35)),
  'skeeball/100_points.mp3': sfx(() => {
    const out = fanfare(10, 1.3);
    const sparkle = arpeggio([31, 34, 38, 43, 38, 43], 0.05, 0.15, 'bell');
    mixIn(out, sparkle, 0.35, 0.35);
    return out;
  }),
  // A fruit machine reel slowing down.
  'fruitgame/spinreel.mp3': sfx(() => {
    const out = silence(1.4);
    let t = 0;
    for (let i = 0; t < 1.2; i++) {
      mixIn(out, click(50 + i, 2200, 0.02, 0.8), t);
      t += 0.035 + i * 0.0022;
    }
    bell(out, 1.2, note(12), 0.2, 0.5);
    return out;
  }),
  // A door: a creak into a heavy knock and a rattle.
  'doorclose.mp3': sfx(() => {
    const out = silence(0.8);
    tone(out, {
      dur: 0.25,
      freq: (t) => 260 + 120 * t,
      wave: 'saw',
      gain: 0.12,
      attack: 0.05,
      release: 0.05,
    });
    mixIn(out, thud(70, 0.45, 61), 0.22, 1);
    for (let i = 0; i < 4; i++) mixIn(out, click(62 + i, 900, 0.03, 0.3), 0.3 + i * 0.05);
    return svf(out, 'lowpass', 3000);
  }),
  // 301: a happy "okay", the incoming arrow, a bust buzzer and the count-down tick.
  'okay.mp3': sfx(() => {
    const out = silence(0.5);
    blip(out, 0, note(15), 0.12, 0.8, 'triangle');
    blip(out, 0.1, note(22), 0.38, 1, 'triangle');
    return out;
  }),
  'game_cricket/wait.mp3': sfx(() => incoming(71, 1.2, 400, 2200)),
  'game_cricket/bust.mp3': sfx(() => {
    const out = silence(0.75);
    mixIn(out, buzzer(0.32, 98), 0);
    mixIn(out, buzzer(0.38, 92), 0.36);
    return out;
  }, -2),
  'game_cricket/tick2.mp3': sfx(() => click(81, 4200, 0.03), -4),
  // Nut Hunter: a squirrel's scolding (miss), a squeal and a bonk (hit), the incoming arrow.
  'game_gopher/squirrel1.mp3': sfx(() => chirps(91, 6, 1800, false)),
  'game_gopher/squirrel2.mp3': sfx(() => {
    const out = silence(0.9);
    mixIn(out, thud(160, 0.2, 92), 0);
    mixIn(out, chirps(93, 5, 2000, true), 0.12);
    return out;
  }),
  'game_gopher/wait.mp3': sfx(() => incoming(94, 1.1, 450, 2400)),
  // Sink It: splash (miss), explosion (hit), incoming, and a ship going down.
  'game_battleship/miss.mp3': sfx(() => splash(101, 0.9, 1)),
  'game_battleship/hit.mp3': sfx(() => explosion(102, 1.0)),
  'game_battleship/wait.mp3': sfx(() => incoming(103, 1.2, 350, 2000)),
  'game_battleship/sink.mp3': sfx(() => {
    const out = silence(1.6);
    mixIn(out, explosion(104, 0.9), 0);
    tone(out, {
      start: 0.3,
      dur: 1.25,
      freq: (t) => 420 * Math.pow(0.35, t / 1.25),
      wave: 'triangle',
      gain: 0.5,
      attack: 0.05,
      release: 0.3,
    });
    mixIn(out, splash(105, 0.8, 0.6), 0.75, 0.7);
    return out;
  }),
  // Three in a Row: incoming, a counter dropping in, a win.
  'game_tictactoe/wait.mp3': sfx(() => incoming(111, 1.1, 500, 2500)),
  'game_tictactoe/drop.mp3': sfx(() => {
    const out = silence(0.4);
    tone(out, { dur: 0.12, freq: (t) => 900 - 3000 * t, wave: 'triangle', gain: 0.7, decay: 0.05 });
    mixIn(out, thud(140, 0.25, 112), 0.08);
    mixIn(out, thud(140, 0.12, 113), 0.2, 0.35);
    return out;
  }),
  'game_tictactoe/win.mp3': sfx(() => fanfare(5, 1.4)),
  // Duck Hunter: incoming, a hit (pop and quack-like honk), a miss (falling "wah"), reshuffle, game over.
  'game_duckhunter/wait.mp3': sfx(() => incoming(121, 1.2, 420, 2300)),
  'game_duckhunter/hit.wav': sfx(() => {
    const out = silence(0.55);
    mixIn(out, thud(120, 0.18, 122), 0);
    const honk = silence(0.3);
    tone(honk, {
      dur: 0.14,
      freq: (t) => 620 - 400 * t,
      wave: 'saw',
      gain: 0.5,
      attack: 0.01,
      release: 0.03,
    });
    tone(honk, {
      start: 0.15,
      dur: 0.14,
      freq: (t) => 600 - 400 * t,
      wave: 'saw',
      gain: 0.45,
      attack: 0.01,
      release: 0.03,
    });
    mixIn(out, svf(honk, 'bandpass', 1100, 1.2), 0.12, 1.6);
    return out;
  }),
  'game_duckhunter/miss.wav': sfx(() => {
    const out = silence(0.8);
    tone(out, {
      dur: 0.75,
      freq: (t) => note(-5) * Math.pow(0.75, t / 0.75),
      wave: 'saw',
      gain: 0.6,
      attack: 0.02,
      release: 0.15,
      vibrato: { depth: 0.02, rate: 6 },
    });
    return svf(out, 'lowpass', (t) => 2500 - 1800 * t, 1.5);
  }),
  'game_duckhunter/whoosh.mp3': sfx(() => whoosh(123, 0.5, 700, 4000, 1.3, 0.55)),
  'game_duckhunter/gameover.mp3': sfx(() => {
    const out = silence(1.5);
    [7, 6, 5, 4].forEach((n, i) => blip(out, i * 0.28, note(n - 12), i === 3 ? 0.6 : 0.26, 0.8, 'triangle'));
    return echo(out, 0.12, 0.2);
  }),
  // Cosmic Bowling: the ball rolling down the lane, and a strike.
  'game_bowling/rolling.ogg': sfx(() => {
    const out = silence(1.5);
    noise(out, {
      dur: 1.5,
      seed: 131,
      gain: (t) => (0.6 + 0.4 * Math.sin(2 * Math.PI * 7 * t)) * Math.min(1, t / 0.3),
      filter: { mode: 'lowpass', freq: 320, q: 1.2 },
      filter2: { mode: 'lowpass', freq: 400 },
      release: 0.3,
    });
    tone(out, { dur: 1.5, freq: 55, gain: 0.12, attack: 0.3, release: 0.3 });
    return out;
  }),
  'game_bowling/strike.ogg': sfx(() => {
    const out = silence(1.3);
    mixIn(out, thud(80, 0.3, 132), 0);
    for (let i = 0; i < 14; i++) {
      const t = 0.03 + i * 0.035 + ((i * 37) % 5) * 0.01;
      mixIn(out, click(133 + i, 700 + ((i * 53) % 9) * 180, 0.07, 0.9 - i * 0.04), t);
    }
    mixIn(out, fanfare(8, 0.8), 0.45, 0.5);
    return out;
  }),
  // Cups: a ping-pong ball bouncing, and the plop into a cup.
  'game_cups/bounce.mp3': sfx(() => {
    const out = silence(1.2);
    let t = 0;
    let gap = 0.28;
    for (let i = 0; i < 8; i++) {
      const hit = silence(0.05);
      tone(hit, { dur: 0.05, freq: 2600 - i * 60, gain: 1, decay: 0.01, attack: 0.0005 });
      noise(hit, {
        dur: 0.02,
        seed: 141 + i,
        gain: 0.4,
        filter: { mode: 'highpass', freq: 3000 },
        decay: 0.004,
      });
      mixIn(out, hit, t, 1 - i * 0.1);
      t += gap;
      gap *= 0.72;
    }
    return out;
  }),
  'game_cups/splash.mp3': sfx(() => splash(151, 0.6, 1.2)),
};
