import type { ComponentType } from 'react';

import AlarmDetailPane from '../../alarms/AlarmDetailPane';
import { MapPage } from '../../map/MapPage';
import { ProfileDetailPane } from '../../profile/menu/ProfileDetailPane';

/**
 * What the split layout's right pane draws for a selected device, alarm or profile entry. Each is
 * filled in by the screen that owns it; until then the pane shows its empty state.
 */
export const detailPanes: {
  device: ComponentType | null;
  alarm: ComponentType | null;
  profile: ComponentType | null;
} = {
  device: MapPage,
  alarm: AlarmDetailPane,
  profile: ProfileDetailPane,
};
