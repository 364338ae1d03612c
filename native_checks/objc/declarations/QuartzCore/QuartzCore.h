// RCTConvert.h imports QuartzCore; nothing of it is used in what the library imports.
