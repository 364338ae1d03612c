import {useEffect, useState} from 'react';
import type {ReactElement} from 'react';
import {AppRegistry, StyleSheet, View} from 'react-native';

import {DependencyRegistry} from './dependency_registry';
import type {RegistryDisposalPolicy, RouteToken} from './dependency_registry';
import {getDeviceLocaleTag, subscribeDeviceLocale} from './device_locale';
import {parseLocaleTag} from './locale';
import type {Locale} from './locale';
import {MessageCatalogue, useMessageCatalogue} from './message_catalogue';
import type {TranslationSource} from './message_catalogue';
import {ViewSizeRoot} from './view_size';

/** Registers, in the `DependencyRegistry`, what a route's page needs. */
export interface Binding {
  dependencies(): void;
}

/** One named route: a page factory and the binding that runs before it. */
export interface RouteEntry {
  readonly name: string;
  readonly page: () => ReactElement;
  readonly binding: Binding;
}

/** The application settings, built once and applied when the app's root is first built. */
export interface AppConfig {
  /** The `AppRegistry` key the host opens. */
  readonly appKey: string;
  readonly initialRoute: string;
  readonly routes: readonly RouteEntry[];
  readonly translations: TranslationSource;
  readonly locale: Locale;
  readonly fallbackLocale: Locale;
  readonly registryDisposalPolicy: RegistryDisposalPolicy;
}

/**
 * Registers the app's root component under `config.appKey`; the host mounts it from there. The
 * toolkit asks for the root component each time it opens the app, before it renders anything:
 * the settings are applied then, so that no store the first render reads changes during it
 * (a change there would make React render and commit the whole tree a second time before the
 * first frame).
 */
export function runApp(config: AppConfig): void {
  AppRegistry.registerComponent(config.appKey, () => {
    const routes = applyConfig(config);
    return function ConfiguredRoot(): ReactElement {
      return <AppRoot config={config} routes={routes} />;
    };
  });
}

/** Applies the settings in the order the pages rely on: texts before routes, routes before pages. */
function applyConfig(config: AppConfig): ReadonlyMap<string, RouteEntry> {
  MessageCatalogue.setLocale(config.locale);
  MessageCatalogue.setFallbackLocale(config.fallbackLocale);
  MessageCatalogue.addTranslations(config.translations.keys);
  const routes = new Map(config.routes.map(entry => [entry.name, entry]));
  DependencyRegistry.disposalPolicy = config.registryDisposalPolicy;
  return routes;
}

/**
 * The app's root, once the settings are applied: follows the device locale, shows the initial
 * route and measures the view the host gives the module, whose size the pages lay themselves
 * out by.
 */
function AppRoot({
  config,
  routes,
}: {
  config: AppConfig;
  routes: ReadonlyMap<string, RouteEntry>;
}): ReactElement {
  const catalogue = useMessageCatalogue();

  useEffect(() => followDeviceLocale(), []);

  const entry = routes.get(config.initialRoute);
  return (
    <ViewSizeRoot testID="app-root" style={[styles.root, {direction: catalogue.textDirection}]}>
      {entry === undefined ? <UnknownRoute /> : <Route entry={entry} />}
    </ViewSizeRoot>
  );
}

/**
 * Makes each newly reported device locale the catalogue's current locale. The zero-length
 * delay lets the platform finish the change before the whole UI is rebuilt for it.
 */
function followDeviceLocale(): () => void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  const unsubscribe = subscribeDeviceLocale(() => {
    clearTimeout(pending);
    pending = setTimeout(() => {
      const tag = getDeviceLocaleTag();
      const locale = tag === null ? null : parseLocaleTag(tag);
      if (locale !== null) MessageCatalogue.setLocale(locale);
    }, 0);
  });
  return () => {
    clearTimeout(pending);
    unsubscribe();
  };
}

/**
 * One page route. Its binding and page factory run once, on the route's first build; later
 * renders reuse the page. Each mounted route is its own route instance: a second screen of the
 * same route, opened while the first is still mounted, builds its own. Unmounting disposes the
 * route instance and, with it, what it built.
 */
function Route({entry}: {entry: RouteEntry}): ReactElement {
  const [route] = useState<RouteToken>(() => ({name: entry.name}));
  const [page] = useState(() =>
    DependencyRegistry.buildInRoute(route, () => {
      entry.binding.dependencies();
      return entry.page();
    }),
  );
  useEffect(
    () => () => {
      DependencyRegistry.disposeRoute(route);
    },
    [route],
  );
  return page;
}

/** A name the route table does not hold: an empty page, so a stray name cannot crash the host. */
function UnknownRoute(): ReactElement {
  return <View testID="unknown-route" style={styles.root} />;
}

const styles = StyleSheet.create({
  root: {flex: 1},
});
