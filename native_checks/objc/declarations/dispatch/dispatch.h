// The libdispatch the library and the React Native headers use: queues, async, once.
#pragma once

#define DISPATCH_NOESCAPE __attribute__((__noescape__))

typedef void (^dispatch_block_t)(void);
typedef long dispatch_once_t;
@class NSObject;
@protocol OS_dispatch_queue;
typedef NSObject<OS_dispatch_queue> *dispatch_queue_t;

#ifdef __cplusplus
extern "C" {
#endif
dispatch_queue_t dispatch_get_main_queue(void);
void dispatch_async(dispatch_queue_t queue, dispatch_block_t block);
void dispatch_sync(dispatch_queue_t queue, DISPATCH_NOESCAPE dispatch_block_t block);
void dispatch_once(dispatch_once_t *predicate, DISPATCH_NOESCAPE dispatch_block_t block);
#ifdef __cplusplus
}
#endif
