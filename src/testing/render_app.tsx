// Renders a piece of UI inside the app's providers for component tests.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';

import { createModelRegistry, type AppModels } from '../app_models';
import { AppNavigator, type StackScreen } from '../app_navigator';
import { AppProviders } from '../app_providers';
import { MyApp } from '../app_root';
import {
  _AppLocalizationsDelegate,
  AppLocalizations,
  appLocalizationsDelegate,
  TranslationTables,
} from '../helper/app_localization';
import { AppLanguage, type AppLanguageCode } from '../provider/app_language';
import { Auth } from '../provider/auth';
import { Courses } from '../provider/courses';
import { Degrees } from '../provider/degrees';
import { Lectures } from '../provider/lectures';
import { Messages } from '../provider/messages';
import { News } from '../provider/news';
import type { ModelRegistry } from '../provider/registry';
import type { RootStackParamList } from '../routes';
import { startUp, type StartedApp } from '../start_up';
import { themeColor } from '../theme';
import { loadAhead } from '../widgets/load_ahead';

type RouteName = keyof RootStackParamList;

/** A screen of a test's own table, drawn by the app's navigator. */
export interface TestScreen extends Omit<StackScreen, 'component'> {
  name: RouteName;
  component: ComponentType<any>;
}

export interface RenderAppOptions {
  /** The language at the start; a later changeLanguage switches the texts and direction. */
  language?: AppLanguageCode;
  /** Model instances to use; the others are made fresh. */
  models?: Partial<AppModels>;
  /** Draws the app's own navigator with a table of these screens instead of `ui`. */
  screens?: TestScreen[];
  initialRouteName?: RouteName;
}

/** The translation table of a language, read from i18n/ once per test file. */
const tables = new Map<AppLanguageCode, Promise<AppLocalizations>>();
export function loadTable(language: AppLanguageCode): Promise<AppLocalizations> {
  let table = tables.get(language);
  if (table === undefined) {
    table = appLocalizationsDelegate.load({ languageCode: language });
    tables.set(language, table);
  }
  return table;
}

export async function renderApp(ui: ReactElement | null, options: RenderAppOptions = {}) {
  const language = options.language ?? options.models?.appLanguage?.appLocale.languageCode ?? 'en';
  const loaded = { en: await loadTable('en'), ar: await loadTable('ar') };
  const appLanguage = options.models?.appLanguage ?? new AppLanguage({ languageCode: language });
  const registry: ModelRegistry = createModelRegistry({ ...options.models, appLanguage });

  const screens = options.screens;
  const table = screens && Object.fromEntries(screens.map(({ name, ...screen }) => [name, screen]));
  const content = (direction: 'rtl' | 'ltr') =>
    table === undefined ? (
      ui
    ) : (
      <AppNavigator
        themeColor={themeColor}
        direction={direction}
        screens={table}
        initialRouteName={options.initialRouteName ?? screens?.[0]?.name}
      />
    );
  // As start-up does: on Android and iOS every later screen's code is loaded before a draw.
  await loadAhead();

  const result = await render(
    <AppProviders
      appLanguage={appLanguage}
      tables={await testTables(loaded)}
      fallbackLocalizations={loaded.en}
      registry={registry}
    >
      {content}
    </AppProviders>,
  );

  return {
    ...result,
    registry,
    /** The text of `key` in the current language, as screens show it. */
    t: (key: string) => loaded[appLanguage.appLocale.languageCode].translate(key) ?? key,
    models: modelsOf(registry),
  };
}

/** The app's models as `registry` holds them. */
function modelsOf(registry: ModelRegistry) {
  return {
    appLanguage: registry.get(AppLanguage),
    auth: registry.get(Auth),
    news: registry.get(News),
    messages: registry.get(Messages),
    courses: registry.get(Courses),
    degrees: registry.get(Degrees),
    lectures: registry.get(Lectures),
  };
}

/** The tables read from i18n/ for this test file, both loaded. */
class LoadedTables extends _AppLocalizationsDelegate {
  constructor(private readonly loaded: Record<AppLanguageCode, AppLocalizations>) {
    super();
  }

  override load(locale: { languageCode: string }): Promise<AppLocalizations> {
    return Promise.resolve(this.loaded[locale.languageCode === 'ar' ? 'ar' : 'en']);
  }
}

async function testTables(
  loaded: Record<AppLanguageCode, AppLocalizations>,
): Promise<TranslationTables> {
  const tables = new TranslationTables(new LoadedTables(loaded));
  await tables.load({ languageCode: 'en' });
  await tables.load({ languageCode: 'ar' });
  return tables;
}

/**
 * Starts the app as main does (start_up.ts, then the models made once) and draws its root, the
 * whole app over the platform fakes installed.
 */
export async function renderStartedApp(started?: StartedApp) {
  const app = started ?? (await startUp());
  const registry = createModelRegistry({ appLanguage: app.appLanguage });
  const result = await render(<MyApp themeColor={themeColor} registry={registry} {...app} />);
  return { ...result, registry, models: modelsOf(registry) };
}

/**
 * A blank screen for the bottom of a test stack: the test pushes the screens under test from it
 * and goes back to it, as the app's own navigation would.
 */
export function stackBase(name: RouteName): {
  screen: TestScreen;
  navigation(): NativeStackNavigationProp<RootStackParamList>;
} {
  let held: NativeStackNavigationProp<RootStackParamList> | undefined;
  function StackBase({
    navigation,
  }: {
    navigation: NativeStackNavigationProp<RootStackParamList>;
  }) {
    useEffect(() => {
      held = navigation;
    }, [navigation]);
    return <View />;
  }
  return {
    screen: { name, component: StackBase },
    navigation: () => {
      if (held === undefined) throw new Error('The stack base is not shown yet');
      return held;
    },
  };
}
