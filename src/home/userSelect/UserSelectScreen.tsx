/*
 * Loads the top of the customer tree for the signed-in user and shows it with a title bar. Deeper
 * levels are fetched by the tree through loadChildren, and a chosen customer travels back to the
 * device list as a navigation parameter.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../core/log';
import type { RootStackParamList } from '../../core/navigation/routes';
import { useServices } from '../../core/ServicesContext';
import { useAppSelector } from '../../core/store';
import { TitleBar } from '../../core/views/TitleBar';
import type { CustomerNode } from '../navigationTypes';
import { chosenCustomer, fetchChildren } from './customerTree';
import { DynamicTree } from './DynamicTree';
import { themedStyles } from '../../core/theme';

/** "客户选择": the customers under the user; choosing one lists that customer's devices. */
export default function UserSelectScreen() {
  const styles = useStyles();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'UserSelect'>>();
  const { api } = useServices();
  // Stays empty until the first reply, and also when that request fails, which is only logged.
  const [roots, setRoots] = useState<CustomerNode[]>([]);
  const sessionUserId = useAppSelector((state) => state.common.userInfo?.userId ?? '');

  useEffect(() => {
    // Belongs to one run of the effect: after an unmount or a change of user, a late reply finds
    // it false and cannot overwrite the newer roots.
    let live = true;
    fetchChildren(api, sessionUserId)
      .then((nodes) => {
        if (live) setRoots(nodes);
      })
      .catch((error: unknown) => log.warn('[UserSelect] getChildrenTree error:', error));
    return () => {
      live = false;
    };
  }, [api, sessionUserId]);

  // Rejections are left to the tree node, which catches them and stays expandable.
  const loadChildren = useCallback((node: CustomerNode) => fetchChildren(api, sessionUserId, node), [api, sessionUserId]);
  // Names the whole path Home, Device, List, so userInfo reaches the inner list screen, without
  // the customer's subtree.
  const choose = useCallback(
    (node: CustomerNode) =>
      navigation.navigate('Home', {
        screen: 'Device',
        params: { screen: 'List', params: { userInfo: chosenCustomer(node) } },
      }),
    [navigation],
  );

  return (
    <View style={styles.root}>
      <TitleBar title="客户选择" onBack={() => navigation.goBack()} />
      <DynamicTree roots={roots} fetchChildren={loadChildren} onChoose={choose} />
    </View>
  );
}

const useStyles = themedStyles((c) => StyleSheet.create({ root: { flex: 1, backgroundColor: c.surface } }));
