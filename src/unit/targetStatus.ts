import { Arrow } from './arrow';
import { type JsonObject, parseStrictJson, readInt, readObject } from './strictJson';

/** The unit's scoring status ("/targetstatus"); replaced whole on each fetch. */
export class TargetStatus {
  constructor(
    /** Kind of face identified; -1 none. */
    readonly targetType: number,
    readonly targetsFound: number,
    readonly targetsRequired: number,
    /** Arrows scored since the unit's last reset. */
    readonly arrowCount: number,
    /** 1 or more while an arrow is arriving that is not scored yet. */
    readonly arrowIncoming: number,
    /** The most recent arrow. */
    readonly arrow1: Arrow,
  ) {}

  /** All zones of an identified face are found. */
  get allZonesFound(): boolean {
    return this.targetType !== -1 && this.targetsFound === this.targetsRequired;
  }

  /** From a strictly parsed object (see strictJson); throws InvalidRecordError. */
  static fromJson(object: JsonObject): TargetStatus {
    const targetType = readInt(object, 'target_type');
    const targetsFound = readInt(object, 'targets_found');
    const targetsRequired = readInt(object, 'targets_required');
    const arrowCount = readInt(object, 'arrow_count');
    const arrowIncoming = readInt(object, 'arrow_incoming');
    const arrow1 = Arrow.fromJson(readObject(object, 'arrow1'));
    return new TargetStatus(targetType, targetsFound, targetsRequired, arrowCount, arrowIncoming, arrow1);
  }

  static fromJsonText(text: string): TargetStatus {
    return TargetStatus.fromJson(parseStrictJson(text));
  }
}
