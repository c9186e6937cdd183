import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, forceWebSockets, getDatabase, onValue, ref, type Database } from 'firebase/database';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

// The sandbox's demo project, as the app's sandbox build has it.
const firebaseConfig = {
  apiKey: 'sandbox-demo-api-key-not-a-real-key-000',
  appId: '1:000000000000:web:0000000000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'zel-sandbox',
  authDomain: 'zel-sandbox.firebaseapp.com',
  databaseURL: 'https://zel-sandbox.firebaseio.com',
  storageBucket: 'zel-sandbox.appspot.com',
  measurementId: 'G-000000000X',
};

/** The realtime client set up the way the app sets it up at start. */
async function initRealtime(): Promise<Database> {
  const db = getDatabase(initializeApp(firebaseConfig));
  const [host, port] = (process.env.EXPO_PUBLIC_REALTIME_EMULATOR || '127.0.0.1:9000').split(':');
  forceWebSockets();
  connectDatabaseEmulator(db, host!, Number(port));
  return db;
}

const Stack = createNativeStackNavigator();

// The bench's fair floor for a stored session (/?waits&then=<url>…): the first screen shows only
// once `version` has a value and each listed request has been answered, one after another, as
// the app's dashboard waits for them before it can show the name.
const params = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
const waits = params.has('waits');
const thenRequests = params.getAll('then');

function StartScreen({ db }: { db: Database }) {
  const [ready, setReady] = useState(!waits);
  // one live node, as the app's first screen follows `version`
  useEffect(() => {
    let first = true;
    return onValue(ref(db, 'version'), () => {
      if (!waits || !first) return;
      first = false;
      void (async () => {
        // the app's request headers, so each request has its CORS preflight as the app's do
        for (const url of thenRequests)
          await (await fetch(url, { headers: { 'Content-Type': 'application/json' } })).text();
        setReady(true);
      })();
    });
  }, [db]);
  if (!ready) return <View style={styles.screen} />;
  return (
    <View style={styles.screen}>
      <Button
        mode="contained"
        icon={({ color, size }) => (
          <Svg width={size} height={size} viewBox="0 0 24 24">
            <Circle cx={12} cy={12} r={8} fill={color} />
          </Svg>
        )}
        onPress={() => undefined}
      >
        Start
      </Button>
    </View>
  );
}

export function Floor() {
  const [db, setDb] = useState<Database | null>(null);
  useEffect(() => {
    void initRealtime().then(setDb);
  }, []);
  if (!db) return <View style={styles.screen} />;
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="start">{() => <StartScreen db={db} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
