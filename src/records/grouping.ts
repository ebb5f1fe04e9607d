/** Where one player's arrows grouped: in the picture's units (the unit's 480 x 480 picture). */
export interface GroupFigures {
  /** 0-based player. */
  player: number;
  count: number;
  centre: { x: number; y: number };
  /** Mean distance of the arrows from the centre. */
  meanDistance: number;
}

export interface PlottedPoint {
  x: number;
  y: number;
  player: number;
}

/** One group per player who shot, in player order. */
export function groupFigures(points: readonly PlottedPoint[]): GroupFigures[] {
  const byPlayer = new Map<number, PlottedPoint[]>();
  for (const point of points) {
    const list = byPlayer.get(point.player);
    if (list) list.push(point);
    else byPlayer.set(point.player, [point]);
  }
  return [...byPlayer.entries()]
    .sort(([a], [b]) => a - b)
    .map(([player, list]) => {
      const x = list.reduce((sum, p) => sum + p.x, 0) / list.length;
      const y = list.reduce((sum, p) => sum + p.y, 0) / list.length;
      const meanDistance = list.reduce((sum, p) => sum + Math.hypot(p.x - x, p.y - y), 0) / list.length;
      return { player, count: list.length, centre: { x, y }, meanDistance };
    });
}
