import { Tabs } from 'expo-router/js-tabs';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/kit/colors';

import { AnnouncementPopupSlot } from './announcement-popup-slot';
import { AppTabBar } from './app-tab-bar';

export function TabLayout() {
  return (
    <View style={styles.root}>
      <Tabs
        tabBar={(props) => <AppTabBar {...props} />}
        screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.bg } }}
      >
        <Tabs.Screen name="index" />
        <Tabs.Screen name="news" />
        <Tabs.Screen name="products" />
        <Tabs.Screen name="profile" />
      </Tabs>
      <AnnouncementPopupSlot />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
});
