// The simulated unit: one plain model the HTTP layer, the pictures and the control page read.
import { type FaceType, FACE_LEFT, FACE_SIZE, hitAccuracy, zoneAt, zoneCount } from './faces.ts';
import { seededRandom } from '../src/core/seededRandom.ts';

/** Wire ordinals of the operating mode: "/cameramode/0" searches, "/cameramode/1" tracks. */
export const MODE_SEARCHING = 0;
export const MODE_TRACKING = 1;
/** After a restart the unit is in neither mode until told. */
export const MODE_NONE = -1;

export interface SimArrow {
  arrowId: number;
  x: number;
  y: number;
  dx: number;
  dy: number;
  targetId: number;
  hitAccuracy: number;
  /** The face the arrow was scored on (the picture of an arrow keeps its face). */
  face: FaceType;
}

export interface SimConfig {
  targetType?: FaceType | -1;
  corners?: number;
  zonesFound?: number;
  /** Reports another zone count than the face has (a unit that reads a face differently). */
  zonesRequired?: number;
  battery?: number;
  charging?: boolean;
  majorVersion?: number;
  minorVersion?: number;
  cameraStatus?: number;
  mode?: number;
  detect?: number;
  arrowCount?: number;
  low?: number;
  high?: number;
}

export interface FirmwareUpload {
  fieldName: string;
  fileName: string;
  contentType: string;
  size: number;
  contentLength: number | null;
  data: Buffer;
}

export class SimState {
  targetType: FaceType | -1 = 0;
  corners = 15;
  zonesFound = zoneCount(0);
  battery = 85;
  charging = false;
  majorVersion = 1;
  minorVersion = 4;
  cameraStatus = 1;
  mode = MODE_SEARCHING;
  detect = 0;
  low = 0.0;
  high = 1.0;
  arrowCount = 0;
  arrowIncoming = 0;
  arrows: SimArrow[] = [];
  /** The arrow reported as "arrow1": the latest scored, kept after it is deleted. */
  lastArrow: SimArrow | null = null;
  pictures = 0;
  restarts = 0;
  uploads: FirmwareUpload[] = [];
  requests: string[] = [];
  /** Bumped on every change; pictures are cached per version. */
  version = 0;
  private random: () => number;
  private listeners = new Set<() => void>();

  constructor(readonly seed = 1) {
    this.random = seededRandom(seed);
  }

  reset(): void {
    const fresh = new SimState(this.seed);
    fresh.listeners = this.listeners;
    fresh.version = this.version;
    Object.assign(this, fresh);
    this.changed();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  get face(): FaceType | -1 {
    return this.targetType;
  }

  private requiredOverride: number | undefined;

  get zonesRequired(): number {
    if (this.requiredOverride !== undefined) return this.requiredOverride;
    return this.targetType === -1 ? 0 : zoneCount(this.targetType);
  }

  /** Whether an arrow arriving now is scored without force. */
  get scoring(): boolean {
    return this.mode === MODE_TRACKING && this.detect === 1;
  }

  configure(config: SimConfig): void {
    if (config.targetType !== undefined && config.targetType !== this.targetType) {
      this.targetType = config.targetType;
      this.requiredOverride = undefined;
      // A new face is found whole unless the same request says otherwise.
      this.zonesFound = this.zonesRequired;
    }
    if (config.corners !== undefined) this.corners = config.corners;
    if (config.zonesRequired !== undefined) this.requiredOverride = config.zonesRequired;
    if (config.zonesFound !== undefined) this.zonesFound = config.zonesFound;
    if (config.battery !== undefined) this.battery = config.battery;
    if (config.charging !== undefined) this.charging = config.charging;
    if (config.majorVersion !== undefined) this.majorVersion = config.majorVersion;
    if (config.minorVersion !== undefined) this.minorVersion = config.minorVersion;
    if (config.cameraStatus !== undefined) this.cameraStatus = config.cameraStatus;
    if (config.mode !== undefined) this.mode = config.mode;
    if (config.detect !== undefined) this.detect = config.detect;
    if (config.arrowCount !== undefined) this.arrowCount = config.arrowCount;
    if (config.low !== undefined) this.low = config.low;
    if (config.high !== undefined) this.high = config.high;
    this.changed();
  }

  zoneAt(x: number, y: number): number {
    return this.targetType === -1 ? -1 : zoneAt(this.targetType, x, y);
  }

  /** Scores an arrow at (x, y) now: the count rises and it becomes "arrow1". */
  addArrow(x: number, y: number): SimArrow {
    this.arrowCount++;
    const arrow: SimArrow = {
      arrowId: this.arrowCount,
      x,
      y,
      dx: 0,
      dy: 0,
      targetId: this.zoneAt(x, y),
      hitAccuracy: hitAccuracy(x, y),
      face: this.targetType === -1 ? 0 : this.targetType,
    };
    this.arrows = this.arrows.filter((a) => a.arrowId !== arrow.arrowId);
    this.arrows.push(arrow);
    this.lastArrow = arrow;
    this.changed();
    return arrow;
  }

  /** A point on the face drawn from the seeded generator. */
  randomFacePoint(): { x: number; y: number } {
    const margin = FACE_SIZE * 0.05;
    const span = FACE_SIZE - 2 * margin;
    const x = FACE_LEFT + margin + this.random() * span;
    const y = FACE_LEFT + margin + this.random() * span;
    return { x: Math.round(x * 10) / 10, y: Math.round(y * 10) / 10 };
  }

  findArrow(arrowId: number): SimArrow | undefined {
    return this.arrows.find((a) => a.arrowId === arrowId);
  }

  /** Stores a correction and rescoring of the corrected point. */
  fixArrow(arrow: SimArrow, dx: number, dy: number): number {
    arrow.dx = dx;
    arrow.dy = dy;
    const x = arrow.x + dx;
    const y = arrow.y + dy;
    arrow.targetId = zoneAt(arrow.face, x, y);
    arrow.hitAccuracy = hitAccuracy(x, y);
    this.changed();
    return arrow.targetId;
  }

  deleteArrow(arrowId: number): boolean {
    const before = this.arrows.length;
    this.arrows = this.arrows.filter((a) => a.arrowId !== arrowId);
    if (this.arrows.length === before) return false;
    this.changed();
    return true;
  }

  /** "/targetreset": the unit forgets its arrows and counts from 0 again. */
  targetReset(): void {
    this.arrows = [];
    this.lastArrow = null;
    this.arrowCount = 0;
    this.arrowIncoming = 0;
    this.changed();
  }

  /** Power-on after a restart: arrows and count gone, no mode, detection off. */
  restart(): void {
    this.targetReset();
    this.mode = MODE_NONE;
    this.detect = 0;
    this.restarts++;
    this.changed();
  }

  setIncoming(on: boolean): void {
    this.arrowIncoming = Math.max(0, this.arrowIncoming + (on ? 1 : -1));
    this.changed();
  }
}
