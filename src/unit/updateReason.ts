/** Why the running game is told about an arrow. */
export enum UpdateReason {
  newArrow = 0,
  deleteArrow = 1,
  fixArrow = 2,
}

/** "UpdateReason." + member name, e.g. "UpdateReason.fixArrow". */
export function updateReasonText(reason: UpdateReason): string {
  return `UpdateReason.${UpdateReason[reason]}`;
}
