import { getCloud } from '../cloud/init';
import { confirmWrite, type WriteOutcome } from '../cloud/confirmedWrite';
import type { Cloud, DocumentData, DocumentValue, WriteData } from '../cloud/ports';

/** The kinds of bow, as the statistics form names them. */
export const BOW_TYPES = ['Recurve Bow', 'Compound Bow', 'Crossbow', 'Longbow'] as const;

/** The archer's bows, one document each, kept by their owner only. */
export const BOWS_COLLECTION = 'bows';

/** Where the sight sits for one distance, in millimetres on its scales. */
export interface SightMark {
  readonly distanceM: number;
  readonly elevationMm: number;
  readonly windageMm: number;
}

export interface BowFields {
  readonly name: string;
  /** As on the statistics form ("Recurve Bow" ...). */
  readonly bowType: string;
  readonly drawWeightLb: number;
  /** Eye to sight pin, in centimetres: sight advice scales with it. */
  readonly sightRadiusCm: number;
  readonly sightMarks: readonly SightMark[];
}

export interface Bow extends BowFields {
  readonly id: string;
}

export const BOW_NAME_MAX = 60;
export const BOW_LIMITS = {
  drawWeightLb: { min: 0, max: 200 },
  sightRadiusCm: { min: 10, max: 150 },
  markMm: { min: -500, max: 500 },
  distanceM: { min: 1, max: 100 },
} as const;
export const MAX_SIGHT_MARKS = 40;

const isNumber = (value: DocumentValue | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function markOf(value: DocumentValue): SightMark | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !('DistanceM' in value))
    return undefined;
  const data = value as DocumentData;
  const [distanceM, elevationMm, windageMm] = [data['DistanceM'], data['ElevationMm'], data['WindageMm']];
  if (!isNumber(distanceM) || !isNumber(elevationMm) || !isNumber(windageMm)) return undefined;
  return { distanceM, elevationMm, windageMm };
}

/** A stored bow, or undefined for a document that is not one (another writer, damage). */
export function bowOf(id: string, data: DocumentData | undefined): Bow | undefined {
  if (!data) return undefined;
  const { Name, BowType, DrawWeightLb, SightRadiusCm, SightMarks } = data;
  if (typeof Name !== 'string' || typeof BowType !== 'string') return undefined;
  if (!isNumber(DrawWeightLb) || !isNumber(SightRadiusCm)) return undefined;
  const marks = Array.isArray(SightMarks) ? SightMarks.flatMap((m) => markOf(m) ?? []) : [];
  return {
    id,
    name: Name,
    bowType: BowType,
    drawWeightLb: DrawWeightLb,
    sightRadiusCm: SightRadiusCm,
    sightMarks: sortMarks(marks),
  };
}

function sortMarks(marks: readonly SightMark[]): SightMark[] {
  return [...marks].sort((a, b) => a.distanceM - b.distanceM);
}

/** What is wrong with a bow's fields in the archer's words, or undefined when they can be kept. */
export function bowProblem(bow: BowFields): string | undefined {
  const within = (value: number, limits: { min: number; max: number }) =>
    Number.isFinite(value) && value >= limits.min && value <= limits.max;
  if (bow.name.trim() === '') return 'Give the bow a name.';
  if (bow.name.length > BOW_NAME_MAX) return `A bow's name is at most ${BOW_NAME_MAX} characters.`;
  if (!within(bow.drawWeightLb, BOW_LIMITS.drawWeightLb))
    return `Draw weight is ${BOW_LIMITS.drawWeightLb.min} to ${BOW_LIMITS.drawWeightLb.max} lb.`;
  if (!within(bow.sightRadiusCm, BOW_LIMITS.sightRadiusCm))
    return `Sight radius is ${BOW_LIMITS.sightRadiusCm.min} to ${BOW_LIMITS.sightRadiusCm.max} cm.`;
  if (bow.sightMarks.length > MAX_SIGHT_MARKS) return `At most ${MAX_SIGHT_MARKS} sight marks.`;
  for (const mark of bow.sightMarks) {
    if (!within(mark.distanceM, BOW_LIMITS.distanceM))
      return `Sight marks are for ${BOW_LIMITS.distanceM.min} to ${BOW_LIMITS.distanceM.max} m.`;
    if (!within(mark.elevationMm, BOW_LIMITS.markMm) || !within(mark.windageMm, BOW_LIMITS.markMm))
      return `Sight marks are ${BOW_LIMITS.markMm.min} to ${BOW_LIMITS.markMm.max} mm.`;
  }
  return undefined;
}

function bowWrite(userId: string, bow: BowFields): WriteData {
  return {
    UserId: userId,
    Name: bow.name.trim(),
    BowType: bow.bowType,
    DrawWeightLb: bow.drawWeightLb,
    SightRadiusCm: bow.sightRadiusCm,
    SightMarks: sortMarks(bow.sightMarks).map((mark) => ({
      DistanceM: mark.distanceM,
      ElevationMm: mark.elevationMm,
      WindageMm: mark.windageMm,
    })),
  };
}

/** The sight mark for a distance moved by a change (created from 0 when the bow has none there). */
export function marksWithChange(
  marks: readonly SightMark[],
  distanceM: number,
  elevationMm: number,
  windageMm: number,
): SightMark[] {
  const tenth = (value: number) => Math.round(value * 10) / 10;
  const current = marks.find((mark) => mark.distanceM === distanceM) ?? {
    distanceM,
    elevationMm: 0,
    windageMm: 0,
  };
  const moved: SightMark = {
    distanceM,
    elevationMm: tenth(current.elevationMm + elevationMm),
    windageMm: tenth(current.windageMm + windageMm),
  };
  return sortMarks([...marks.filter((mark) => mark.distanceM !== distanceM), moved]);
}

export type BowsCloud = Pick<Cloud, 'auth' | 'documents'>;

/** What each bow write says when the cloud refuses it. */
/** What a screen listing the archer's bows says when they cannot be read. */
export const BOWS_READ_FAILED = 'Your bows could not be read.';

export const BowRefusals = {
  save: 'The bow could not be saved.',
  remove: 'The bow could not be deleted.',
  sightMark: 'Your sight mark could not be saved.',
} as const;

/** A write the archer waits on, with the server's answer (see `confirmWrite`). */
export interface BowWriteOptions {
  /** Told when the cloud refuses it after the wait. */
  onLateRefusal?: () => void;
}

/** Reads and writes the signed-in archer's bows. */
export class BowsStore {
  constructor(private readonly _cloudOverride?: BowsCloud) {}

  private get _cloud(): BowsCloud {
    return this._cloudOverride ?? getCloud();
  }

  private _userId(): string {
    const user = this._cloud.auth.currentUser;
    if (!user) throw new Error('Sign in to keep your bows');
    return user.uid;
  }

  /** The archer's bows by name. */
  async list(): Promise<Bow[]> {
    const userId = this._userId();
    const snapshot = await this._cloud.documents.query(BOWS_COLLECTION, {
      whereIn: { field: 'UserId', values: [userId] },
    });
    return snapshot.docs
      .flatMap((doc) => bowOf(doc.id, doc.data) ?? [])
      .sort((a, b) => a.name.localeCompare(b.name));
  }

  /** Keeps a bow, new (no id) or changed; answers its id and the server's answer. */
  async save(
    bow: BowFields & { readonly id?: string },
    options: BowWriteOptions & { refusedText?: string } = {},
  ): Promise<{ id: string; outcome: WriteOutcome }> {
    const problem = bowProblem(bow);
    if (problem) throw new Error(problem);
    const userId = this._userId();
    const id = bow.id ?? this._cloud.documents.newId(BOWS_COLLECTION);
    const outcome = await confirmWrite(
      this._cloud,
      { kind: 'set', collection: BOWS_COLLECTION, id, data: bowWrite(userId, bow) },
      { refusedText: options.refusedText ?? BowRefusals.save, onLateRefusal: options.onLateRefusal },
    );
    return { id, outcome };
  }

  remove(id: string, options: BowWriteOptions = {}): Promise<WriteOutcome> {
    return confirmWrite(
      this._cloud,
      { kind: 'delete', collection: BOWS_COLLECTION, id },
      { refusedText: BowRefusals.remove, onLateRefusal: options.onLateRefusal },
    );
  }

  /** Moves the bow's sight mark for the distance by an accepted advice; answers the bow as kept. */
  async applySightChange(
    bow: Bow,
    distanceM: number,
    elevationMm: number,
    windageMm: number,
    options: BowWriteOptions = {},
  ): Promise<{ bow: Bow; outcome: WriteOutcome }> {
    const changed: Bow = {
      ...bow,
      sightMarks: marksWithChange(bow.sightMarks, distanceM, elevationMm, windageMm),
    };
    const { outcome } = await this.save(changed, { ...options, refusedText: BowRefusals.sightMark });
    return { bow: changed, outcome };
  }
}
