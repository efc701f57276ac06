import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { navigateIfRegistered, UNDER_DEVELOPMENT } from '../../core/navigation/navigateIfRegistered';
import { useSnackbar } from '../../core/notices';
import { setSelectedProfileMenu, useAppDispatch, useAppSelector, useAppStore } from '../../core/store';
import { FIRST_PANE_ENTRY, roleSeesService, visibleMenuGroups, type ProfileMenuEntry } from './menuEntries';

/**
 * The "我的" menu: which entries show, which is selected in the split layout, and what a tap does.
 * The role is read on show and again when the layout switches; once shown, the service entry stays.
 */
export function useProfileMenu() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { showMessage } = useSnackbar();
  const { isPadLandscape } = useResponsiveLayout();
  const selected = useAppSelector((state) => state.common.selectedProfileMenu);
  const user = useAppSelector((state) => state.common.userInfo);
  const seesService = () => roleSeesService(store.getState().common.userInfo?.role);
  const [serviceVisible, setServiceVisible] = useState(seesService);
  const [layoutShown, setLayoutShown] = useState(isPadLandscape);
  const [shownFor, setShownFor] = useState(user);
  if (shownFor !== user) {
    // Another login in the same run: the entry follows the new user's role, not the last one's.
    setShownFor(user);
    setLayoutShown(isPadLandscape);
    setServiceVisible(seesService());
  } else if (layoutShown !== isPadLandscape) {
    // A layout switch counts as a new show: the role is read again, the flag never goes back off.
    setLayoutShown(isPadLandscape);
    if (!serviceVisible && seesService()) setServiceVisible(true);
  }

  useEffect(() => {
    if (isPadLandscape && store.getState().common.selectedProfileMenu === null) {
      dispatch(setSelectedProfileMenu(FIRST_PANE_ENTRY));
    }
  }, [isPadLandscape, store, dispatch]);

  const press = useCallback(
    (entry: ProfileMenuEntry) => {
      if (entry.disabled) {
        showMessage(UNDER_DEVELOPMENT, 'info');
        return;
      }
      if (isPadLandscape) {
        dispatch(setSelectedProfileMenu(entry.value));
        return;
      }
      if (!entry.route || !navigateIfRegistered(navigation, entry.route)) showMessage(UNDER_DEVELOPMENT, 'info');
    },
    [dispatch, isPadLandscape, navigation, showMessage],
  );

  return {
    groups: visibleMenuGroups(serviceVisible),
    /** The highlighted entry: only the split layout shows a selection. */
    highlighted: isPadLandscape ? selected : null,
    press,
  };
}
