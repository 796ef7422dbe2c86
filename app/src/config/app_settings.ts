// The app's settings, fixed at build time from the VITE_* variables.
import { parseSettings } from './settings_schema';

export const settings = parseSettings(import.meta.env as Record<string, string | undefined>);
