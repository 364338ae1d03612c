// The Objective-C runtime's basic types, as Apple's objc/objc.h declares them for arm64.
#pragma once

#ifndef __cplusplus
#include <stdbool.h>
#endif
typedef bool BOOL;
#define YES __objc_yes
#define NO __objc_no
#ifdef __cplusplus
#define nil nullptr
#define Nil nullptr
#else
#define nil ((void *)0)
#define Nil ((void *)0)
#endif
@class Protocol;
