import {LocalizationService} from './app/localization_service';
import {HomeBind} from './modules/home/home_bind';
import {HomeControllerG} from './modules/home/home_controllerg';
import {HomePage} from './modules/home/home_page';
import {DependencyRegistry} from './platform/dependency_registry';
import {runApp} from './platform/router';
import type {AppConfig, RouteEntry} from './platform/router';

/** The `AppRegistry` key under which the host opens the module. */
export const APP_KEY = 'UpdatePrompt';

/** The module's only route, opened at start. */
export const UPDATE_ROUTE = '/dialog-update';

/** Registers the module's root component with React Native; the host then opens it. */
export function main(): void {
  const locale = LocalizationService.locale;
  const fallbackLocale = LocalizationService.fallbackLocale;
  const page = () => <HomePage controller={DependencyRegistry.resolve(HomeControllerG)} />;
  const route: RouteEntry = {name: UPDATE_ROUTE, page, binding: new HomeBind()};
  const config: AppConfig = {
    appKey: APP_KEY,
    initialRoute: UPDATE_ROUTE,
    routes: [route],
    translations: new LocalizationService(),
    locale,
    fallbackLocale,
    registryDisposalPolicy: 'withRoute',
  };
  runApp(config);
}
