// Checks of the example host apps in example/ that need no Android or Apple toolchain: what the
// Kotlin, Swift and Objective-C++ files claim about React Native, about the generated module
// interfaces and about the package's public header, read against React Native's own API dump,
// the codegen output, the package's native files and the app template.
// Each function returns the problems it finds, as sentences; none means the check passed.
export * from './apple';
export * from './build_paths';
export * from './files';
export * from './kotlin';
export * from './shared_constants';
export * from './template';
export * from './workflow';
