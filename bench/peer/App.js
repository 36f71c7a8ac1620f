// The bench's peer: the least an app of the same stack does to show the rate board. One stack
// screen, the Firebase JS SDK's watch of "manditest" on the local database, and a SectionList of
// market cards with their rate lines.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  onValue,
  orderByChild,
  query,
  ref,
} from 'firebase/database';
import { useEffect, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const port = Number(process.env.EXPO_PUBLIC_LOCAL_DATABASE_PORT || 9000);
const database = getDatabase(
  initializeApp({
    apiKey: 'local-demo-key',
    projectId: 'demo-orvane',
    databaseURL: `http://127.0.0.1:${port}?ns=demo-orvane-default-rtdb`,
  }),
);
forceWebSockets();
connectDatabaseEmulator(database, '127.0.0.1', port);

const byOrder = (a, b) => (a[1].order ?? 0) - (b[1].order ?? 0) || (a[0] < b[0] ? -1 : 1);

function sectionsOf(tree) {
  return Object.entries(tree ?? {})
    .sort(byOrder)
    .map(([name, market]) => ({
      name,
      data: Object.entries(market.Categories ?? {})
        .sort(byOrder)
        .map(([category, node]) => ({
          category,
          current: String(node.Current),
          previous: String(node.Previous),
        })),
    }));
}

function Board() {
  const [sections, setSections] = useState([]);
  useEffect(
    () =>
      onValue(query(ref(database, 'manditest'), orderByChild('order')), (snapshot) =>
        setSections(sectionsOf(snapshot.val())),
      ),
    [],
  );
  return (
    <SectionList
      sections={sections}
      keyExtractor={(item) => item.category}
      stickySectionHeadersEnabled
      renderSectionHeader={({ section }) => (
        <View style={styles.card} testID="market-card">
          <Text style={styles.name} testID="market-name">
            {section.name}
          </Text>
          <View style={styles.line}>
            <Text style={styles.cell}>Category</Text>
            <Text style={styles.cell}>Today Rate</Text>
            <Text style={styles.cell}>Last Rate</Text>
          </View>
        </View>
      )}
      renderItem={({ item }) => (
        <View style={styles.line} testID="rate-line">
          <Text style={styles.cell}>{item.category}</Text>
          <Text style={styles.cell}>{item.current}</Text>
          <Text style={styles.cell}>{item.previous}</Text>
        </View>
      )}
    />
  );
}

const Stack = createStackNavigator();

export function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ cardStyle: styles.fill }}>
            <Stack.Screen name="Rates" component={Board} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { margin: 8, borderRadius: 10, backgroundColor: '#fff', elevation: 2 },
  name: { textAlign: 'center', fontSize: 22, paddingVertical: 8 },
  line: { flexDirection: 'row', padding: 12 },
  cell: { flex: 1, textAlign: 'center' },
});
