/** The kinds of per-model component a screen asks for; each value is its export name's last part. */
export enum DesignComponentKind {
  KeyMappings_RT = "KeyMappings_RT",
  LightSettings = "LightSettings",
  Calibration = "Calibration",
  FirmwareUpgrade = "FirmwareUpgrade",
}
