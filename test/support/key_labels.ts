import { LabelService } from "../../src/service/label_service.js";
import type { LabelSettings } from "../../src/service/label_settings.js";

/** Labels with nothing loaded: each shows its own key, so a text on screen names the label it came from. */
export function keyLabels(): LabelService {
  const settings: LabelSettings = { get: () => null, put: async () => {} };
  return new LabelService(() => settings, { read: async () => "{}" });
}
