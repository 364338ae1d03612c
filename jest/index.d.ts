// The stand-in has the package's own entry points, so that a host's test that mocks the package
// with it type-checks as the host's code does.

/** The `AppRegistry` key under which the host opens the module. */
export declare const APP_KEY = 'UpdatePrompt';
/** Registers a stand-in for the module's root component under {@link APP_KEY}. */
export declare function main(): void;
