import { type JsonObject, parseStrictJson, readBool, readInt, readReal } from './strictJson';

/** The unit's device status ("/camerastatus"); replaced whole on each fetch. */
export class CameraStatus {
  constructor(
    readonly targetType: number,
    /** Bit set of the four face corners seen, bits 0 to 3; 15 is all four. */
    readonly targetCorners: number,
    readonly low: number,
    readonly high: number,
    readonly minorVersion: number,
    readonly majorVersion: number,
    /** 1 when the unit is up and working. */
    readonly cameraStatus: number,
    /** Percent. */
    readonly batteryLevel: number,
    readonly charging: boolean,
  ) {}

  /** Stands for "no answer from the unit". */
  static readonly defaultRecord: CameraStatus = Object.freeze(
    new CameraStatus(-1, 0, 0, 0, 0, 0, 0, 0, false),
  );

  /** major + "." + minor. */
  get version(): string {
    return `${this.majorVersion}.${this.minorVersion}`;
  }

  /** From a strictly parsed object (see strictJson); throws InvalidRecordError. */
  static fromJson(object: JsonObject): CameraStatus {
    return new CameraStatus(
      readInt(object, 'target_type'),
      readInt(object, 'target_corners'),
      readReal(object, 'low'),
      readReal(object, 'high'),
      readInt(object, 'minor_version'),
      readInt(object, 'major_version'),
      readInt(object, 'camera_status'),
      readInt(object, 'battery_level'),
      readBool(object, 'charging'),
    );
  }

  static fromJsonText(text: string): CameraStatus {
    return CameraStatus.fromJson(parseStrictJson(text));
  }
}
