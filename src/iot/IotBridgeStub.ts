// The IoT bridge's operations as this build offers them: none of them does anything, and no screen
// rests on what they give.

export const IotBridgeStub = {
  changeWirelessLoopStatus(_value: unknown): void {},
  HIDAttachSwich(_value: unknown): void {},
  stopLight(_value: unknown): Promise<void> {
    return Promise.resolve();
  },
  startLight(_a: unknown, _b: unknown, _c: unknown): Promise<void> {
    return Promise.resolve();
  },
  watchSystemInfo(_value: unknown): void {},
} as const;
