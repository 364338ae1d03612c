// The run's Objective-C runtime is ObjFW's, not Apple's: its types and functions stand in for
// the ones declarations/objc/objc.h gives the parse.
#pragma once

#include <ObjFWRT/ObjFWRT.h>
