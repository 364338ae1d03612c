// Checks of the example host apps in hosts/ that need no Android or Apple toolchain: what the
// Kotlin, Swift and Objective-C++ files claim about React Native and about the generated module
// interfaces, read against React Native's own API dump, the codegen output and the app template.
// Each function returns the problems it finds, as sentences; none means the check passed.
export * from './apple';
export * from './build_paths';
export * from './files';
export * from './kotlin';
export * from './shared_constants';
export * from './swift_header';
export * from './template';
export * from './workflow';
