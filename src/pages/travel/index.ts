// The travel and rapid-trigger screen, with the IoT bridge it links (whose operations do nothing).
export { IotBridgeStub } from "../../iot/IotBridgeStub.ts";
export { Page_TravelSettings } from "./Page_TravelSettings.tsx";
