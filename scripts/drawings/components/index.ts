// Every family of interface component drawings; a new family file joins by being listed here.

import type { ComponentFamily } from "./form.ts";
import { templates } from "./templates.ts";

export const families: readonly ComponentFamily[] = [templates];
