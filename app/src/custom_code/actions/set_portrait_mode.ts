// Keeps the app upright: portrait-up and portrait-down only.
import { lockPortrait } from '../../platform/orientation';

export async function setPortraitMode(): Promise<void> {
  await lockPortrait();
}
