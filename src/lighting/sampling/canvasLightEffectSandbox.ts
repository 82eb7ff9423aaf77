// The sampling worker: answers each message with the sampled colours or the resized picture.

import { answerSamplingRequest } from "./samplingMessages.ts";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { reply, transfer } = answerSamplingRequest(event.data);
  scope.postMessage(reply, transfer);
};
