// The baseline: a blank Expo app with React Navigation's stack and drawer and one empty screen,
// written to a scratch folder inside the project so it resolves this project's node_modules
// (the same package versions, no network).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const APP = `import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

function EmptyScreen() {
  return <View testID="baseline-screen" style={{ flex: 1 }} />;
}

function Home() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Empty" component={EmptyScreen} />
    </Drawer.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

const METRO = `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
// The project's node_modules, a few folders up.
config.watchFolders = [${JSON.stringify('__ROOT__')}];
module.exports = config;
`;

/** Writes the baseline app under `dir` (emptied first); returns `dir`. */
export function writeBaselineApp(dir: string, projectRoot: string): string {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      { name: 'bench-baseline', version: '1.0.0', private: true, main: 'index.js' },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      {
        expo: {
          name: 'Baseline',
          slug: 'bench-baseline',
          userInterfaceStyle: 'light',
          web: { bundler: 'metro', output: 'single' },
        },
      },
      null,
      2,
    ),
    'index.js': APP,
    'metro.config.js': METRO.replace(JSON.stringify('__ROOT__'), JSON.stringify(projectRoot)),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}
