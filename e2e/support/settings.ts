// The browser tests' settings as the e2e build saw them (ports of this run).
import type settingsFile from '../settings.json';
import { e2eSettingsText } from './ports.mjs';

const e2eSettings: typeof settingsFile = JSON.parse(e2eSettingsText());
export default e2eSettings;
