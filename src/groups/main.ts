// The device groups page ("Manage Devices").
import { groupsSettings } from './settings.ts';

groupsSettings();
