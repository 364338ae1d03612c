// Foundation and libdispatch as far as the library and its cases use them, runnable on ObjFW's
// runtime. Manual reference counting: ARC forbids implementing retain and release, and the
// collections are simpler to keep by hand.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

#import <Foundation/Foundation.h>

#import "UPStandIns.h"

extern void *_Block_copy(const void *block);
extern void _Block_release(const void *block);

@interface NSObject (UPCounting)
- (instancetype)retain;
- (oneway void)release;
- (instancetype)autorelease;
- (NSUInteger)retainCount;
- (void)dealloc;
- (id)copyWithZone:(struct _NSZone *)zone;
- (id)mutableCopyWithZone:(struct _NSZone *)zone;
@end

@implementation NSObject

+ (instancetype)alloc
{
  return class_createInstance(self, 0);
}

+ (instancetype)new
{
  return [[self alloc] init];
}

- (instancetype)init
{
  return self;
}

- (instancetype)retain
{
  return _objc_rootRetain(self);
}

- (oneway void)release
{
  _objc_rootRelease(self);
}

- (instancetype)autorelease
{
  return _objc_rootAutorelease(self);
}

- (NSUInteger)retainCount
{
  return _objc_rootRetainCount(self);
}

- (void)dealloc
{
  object_dispose(self);
}

// Without these two objc_storeWeak stores nil. objc_loadWeakRetained takes YES from the second as
// the retain it made: answering YES without retaining over-releases at every weak read.
- (BOOL)allowsWeakReference
{
  return YES;
}

- (BOOL)retainWeakReference
{
  if (_objc_rootRetainCount(self) == 0) {
    return NO;
  }
  _objc_rootRetain(self);
  return YES;
}

// Class objects live as long as the program.
+ (instancetype)retain
{
  return self;
}

+ (oneway void)release
{
}

+ (instancetype)autorelease
{
  return self;
}

+ (Class)class
{
  return self;
}

- (Class)class
{
  return object_getClass(self);
}

- (instancetype)self
{
  return self;
}

+ (BOOL)instancesRespondToSelector:(SEL)aSelector
{
  return class_respondsToSelector(self, aSelector);
}

+ (BOOL)conformsToProtocol:(Protocol *)protocol
{
  return class_conformsToProtocol(self, protocol);
}

- (BOOL)conformsToProtocol:(Protocol *)protocol
{
  return class_conformsToProtocol(object_getClass(self), protocol);
}

- (BOOL)respondsToSelector:(SEL)aSelector
{
  return class_respondsToSelector(object_getClass(self), aSelector);
}

- (BOOL)isKindOfClass:(Class)aClass
{
  for (Class class_ = object_getClass(self); class_ != Nil; class_ = class_getSuperclass(class_)) {
    if (class_ == aClass) return YES;
  }
  return NO;
}

- (BOOL)isEqual:(id)object
{
  return self == object;
}

- (NSUInteger)hash
{
  return (NSUInteger)(uintptr_t)self;
}

- (NSString *)description
{
  return [NSString stringWithFormat:@"<%s: %p>", class_getName(object_getClass(self)), (void *)self];
}

- (id)copy
{
  return [self copyWithZone:NULL];
}

- (id)mutableCopy
{
  return [self mutableCopyWithZone:NULL];
}

@end

#pragma mark - Strings

/// A string made at run time: UTF-8 bytes, or none when its UTF-16 had a lone surrogate (which
/// has no UTF-8 form: -UTF8String answers NULL, as Foundation's does).
@interface UPString : NSString {
@public
  char *_bytes;
  BOOL _valid;
}
- (instancetype)initWithBytes:(const char *)bytes length:(size_t)length valid:(BOOL)valid;
@end

/// A literal: the layout clang gives constant strings for ObjFW's runtime.
@interface NSConstantString : NSString {
  const char *_cString;
  unsigned int _byteCount;
}
@end

/// The bytes, even of a string without a UTF-8 form (shown with U+FFFD), for messages.
static const char *UPBytes(NSString *string);

@implementation NSString

+ (instancetype)stringWithFormat:(NSString *)format, ...
{
  va_list arguments;
  va_start(arguments, format);
  size_t capacity = 64, length = 0;
  char *text = malloc(capacity);
  const char *spec = UPBytes(format);
  char piece[512];
  for (const char *at = spec; *at != '\0';) {
    const char *next = at;
    const char *appended;
    size_t appendedLength;
    if (*at != '%') {
      while (*next != '\0' && *next != '%') next++;
      appended = at;
      appendedLength = (size_t)(next - at);
    } else {
      next = at + 1;
      while (*next != '\0' && strchr("-+ #0123456789.", *next) != NULL) next++;
      const char *modifier = next;
      while (*next != '\0' && strchr("hlqzjt", *next) != NULL) next++;
      const char conversion = *next;
      if (conversion != '\0') next++;
      char one[32];
      snprintf(one, sizeof one, "%.*s", (int)(next - at), at);
      const size_t modifierLength = (size_t)(next - 1 - modifier);
      const BOOL isLong = modifierLength >= 1 && strchr("lqzjt", *modifier) != NULL;
      const BOOL isLongLong = modifierLength >= 2;
      switch (conversion) {
        case '@': {
          id object = va_arg(arguments, id);
          snprintf(piece, sizeof piece, "%s", object == nil ? "(null)" : UPBytes([object description]));
          break;
        }
        case '%':
          snprintf(piece, sizeof piece, "%%");
          break;
        case 's':
          snprintf(piece, sizeof piece, one, va_arg(arguments, const char *));
          break;
        case 'p':
          snprintf(piece, sizeof piece, one, va_arg(arguments, void *));
          break;
        case 'f':
        case 'g':
        case 'e':
          snprintf(piece, sizeof piece, one, va_arg(arguments, double));
          break;
        default:
          if (isLongLong)
            snprintf(piece, sizeof piece, one, va_arg(arguments, long long));
          else if (isLong)
            snprintf(piece, sizeof piece, one, va_arg(arguments, long));
          else
            snprintf(piece, sizeof piece, one, va_arg(arguments, int));
      }
      appended = piece;
      appendedLength = strlen(piece);
    }
    while (length + appendedLength + 1 > capacity) capacity *= 2;
    text = realloc(text, capacity);
    memcpy(text + length, appended, appendedLength);
    length += appendedLength;
    at = next;
  }
  va_end(arguments);
  UPString *string = [[UPString alloc] initWithBytes:text length:length valid:YES];
  free(text);
  return [string autorelease];
}

+ (instancetype)stringWithCharacters:(const unichar *)characters length:(NSUInteger)length
{
  char *bytes = malloc(length * 3 + 1);
  size_t used = 0;
  BOOL valid = YES;
  for (NSUInteger index = 0; index < length; index++) {
    uint32_t code = characters[index];
    if (code >= 0xD800 && code < 0xDC00 && index + 1 < length && characters[index + 1] >= 0xDC00 &&
        characters[index + 1] < 0xE000) {
      code = 0x10000 + ((code - 0xD800) << 10) + (characters[++index] - 0xDC00);
    } else if (code >= 0xD800 && code < 0xE000) {
      valid = NO;
      code = 0xFFFD;
    }
    if (code < 0x80) {
      bytes[used++] = (char)code;
    } else if (code < 0x800) {
      bytes[used++] = (char)(0xC0 | (code >> 6));
      bytes[used++] = (char)(0x80 | (code & 0x3F));
    } else if (code < 0x10000) {
      bytes[used++] = (char)(0xE0 | (code >> 12));
      bytes[used++] = (char)(0x80 | ((code >> 6) & 0x3F));
      bytes[used++] = (char)(0x80 | (code & 0x3F));
    } else {
      bytes = realloc(bytes, used + 4 + (length - index) * 3 + 1);
      bytes[used++] = (char)(0xF0 | (code >> 18));
      bytes[used++] = (char)(0x80 | ((code >> 12) & 0x3F));
      bytes[used++] = (char)(0x80 | ((code >> 6) & 0x3F));
      bytes[used++] = (char)(0x80 | (code & 0x3F));
    }
  }
  UPString *string = [[UPString alloc] initWithBytes:bytes length:used valid:valid];
  free(bytes);
  return [string autorelease];
}

- (const char *)UTF8String
{
  return NULL;
}

- (NSUInteger)length
{
  NSUInteger units = 0;
  for (const unsigned char *at = (const unsigned char *)UPBytes(self); *at != '\0'; at++) {
    if ((*at & 0xC0) != 0x80) units += (*at >= 0xF0) ? 2 : 1;
  }
  return units;
}

- (BOOL)isEqualToString:(NSString *)aString
{
  const char *mine = [self UTF8String], *theirs = [aString UTF8String];
  return mine != NULL && theirs != NULL && strcmp(mine, theirs) == 0;
}

- (BOOL)isEqual:(id)object
{
  return self == object || ([object isKindOfClass:[NSString class]] && [self isEqualToString:object]);
}

- (NSUInteger)hash
{
  NSUInteger hash = 5381;
  for (const char *at = UPBytes(self); *at != '\0'; at++) hash = hash * 33 + (unsigned char)*at;
  return hash;
}

- (NSString *)description
{
  return self;
}

- (id)copyWithZone:(struct _NSZone *)zone
{
  return [self retain];
}

@end

static const char *UPBytes(NSString *string)
{
  if ([string isKindOfClass:[UPString class]]) return ((UPString *)string)->_bytes;
  const char *bytes = [string UTF8String];
  return bytes != NULL ? bytes : "";
}

@implementation UPString

- (instancetype)initWithBytes:(const char *)bytes length:(size_t)length valid:(BOOL)valid
{
  if ((self = [super init])) {
    _bytes = malloc(length + 1);
    memcpy(_bytes, bytes, length);
    _bytes[length] = '\0';
    _valid = valid;
  }
  return self;
}

- (void)dealloc
{
  free(_bytes);
  [super dealloc];
}

- (const char *)UTF8String
{
  return _valid ? _bytes : NULL;
}

@end

@implementation NSConstantString

- (const char *)UTF8String
{
  return _cString;
}

// Literals live as long as the program.
- (instancetype)retain
{
  return self;
}

- (oneway void)release
{
}

- (instancetype)autorelease
{
  return self;
}

@end

NSString *NSStringFromClass(Class aClass)
{
  return [NSString stringWithFormat:@"%s", class_getName(aClass)];
}

#pragma mark - Numbers and null

/// Numbers keep what they were made from: a boolean (what React Native sends as true or false)
/// or a number.
@interface UPNumber : NSNumber {
@public
  double _value;
}
@end
@interface UPBoolean : UPNumber
@end

@implementation NSValue
@end

@implementation NSNumber

+ (NSNumber *)numberWithBool:(BOOL)value
{
  UPNumber *number = [[UPBoolean alloc] init];
  number->_value = value ? 1 : 0;
  return [number autorelease];
}

+ (NSNumber *)numberWithDouble:(double)value
{
  UPNumber *number = [[UPNumber alloc] init];
  number->_value = value;
  return [number autorelease];
}

+ (NSNumber *)numberWithInt:(int)value
{
  return [self numberWithDouble:value];
}

+ (NSNumber *)numberWithInteger:(NSInteger)value
{
  return [self numberWithDouble:(double)value];
}

- (double)doubleValue
{
  return ((UPNumber *)self)->_value;
}

- (BOOL)boolValue
{
  return [self doubleValue] != 0;
}

- (NSInteger)integerValue
{
  return (NSInteger)[self doubleValue];
}

- (BOOL)isEqual:(id)object
{
  return [object isKindOfClass:[NSNumber class]] && [object doubleValue] == [self doubleValue];
}

- (NSString *)description
{
  return [NSString stringWithFormat:@"%g", [self doubleValue]];
}

- (id)copyWithZone:(struct _NSZone *)zone
{
  return [self retain];
}

@end

@implementation UPNumber
@end
@implementation UPBoolean
@end

@implementation NSNull

+ (NSNull *)null
{
  static NSNull *null;
  if (null == nil) null = [[NSNull alloc] init];
  return null;
}

- (NSString *)description
{
  return @"<null>";
}

@end

@implementation NSDate

+ (instancetype)date
{
  return [[[self alloc] init] autorelease];
}

@end

@implementation NSData
@end

#pragma mark - Collections

@implementation NSArray {
@protected
  id *_items;
  NSUInteger _count;
}

+ (instancetype)arrayWithObjects:(const id[])objects count:(NSUInteger)count
{
  NSArray *array = [[self alloc] init];
  array->_items = calloc(count + 1, sizeof(id));
  for (NSUInteger index = 0; index < count; index++) array->_items[index] = [objects[index] retain];
  array->_count = count;
  return [array autorelease];
}

- (void)dealloc
{
  for (NSUInteger index = 0; index < _count; index++) [_items[index] release];
  free(_items);
  [super dealloc];
}

- (NSUInteger)count
{
  return _count;
}

- (id)objectAtIndexedSubscript:(NSUInteger)index
{
  if (index >= _count) {
    [[NSException exceptionWithName:@"NSRangeException" reason:@"index beyond bounds" userInfo:nil] raise];
  }
  return _items[index];
}

- (id)firstObject
{
  return _count > 0 ? _items[0] : nil;
}

- (id)lastObject
{
  return _count > 0 ? _items[_count - 1] : nil;
}

- (NSUInteger)countByEnumeratingWithState:(NSFastEnumerationState *)state
                                  objects:(id __unsafe_unretained[])buffer
                                    count:(NSUInteger)length
{
  if (state->state != 0) return 0;
  state->state = 1;
  state->itemsPtr = _items;
  state->mutationsPtr = &state->extra[0];
  return _count;
}

- (id)copyWithZone:(struct _NSZone *)zone
{
  return [[NSArray arrayWithObjects:_items count:_count] retain];
}

- (id)mutableCopyWithZone:(struct _NSZone *)zone
{
  NSMutableArray *copy = [[NSMutableArray alloc] initWithCapacity:_count];
  for (NSUInteger index = 0; index < _count; index++) [copy addObject:_items[index]];
  return copy;
}

- (NSString *)description
{
  NSString *text = @"(";
  for (NSUInteger index = 0; index < _count; index++)
    text = [NSString stringWithFormat:@"%@%@%@", text, index == 0 ? @"" : @", ", _items[index]];
  return [NSString stringWithFormat:@"%@)", text];
}

@end

@implementation NSMutableArray

- (instancetype)initWithCapacity:(NSUInteger)capacity
{
  if ((self = [super init])) {
    _items = calloc(capacity + 1, sizeof(id));
  }
  return self;
}

- (void)addObject:(id)object
{
  _items = realloc(_items, (_count + 2) * sizeof(id));
  _items[_count++] = [object retain];
}

- (void)removeObjectAtIndex:(NSUInteger)index
{
  id removed = [self objectAtIndexedSubscript:index];
  memmove(&_items[index], &_items[index + 1], (_count - index - 1) * sizeof(id));
  _count--;
  [removed release];
}

- (void)removeLastObject
{
  if (_count > 0) [self removeObjectAtIndex:_count - 1];
}

- (void)removeAllObjects
{
  while (_count > 0) [self removeLastObject];
}

- (void)setObject:(id)object atIndexedSubscript:(NSUInteger)index
{
  if (index == _count) {
    [self addObject:object];
    return;
  }
  [object retain];
  [_items[index] release];
  _items[index] = object;
}

- (id)copyWithZone:(struct _NSZone *)zone
{
  return [[NSArray arrayWithObjects:_items count:_count] retain];
}

@end

@implementation NSDictionary {
@protected
  id *_keys;
  id *_values;
  NSUInteger _count;
}

+ (instancetype)dictionaryWithObjects:(const id[])objects forKeys:(const id[])keys count:(NSUInteger)count
{
  NSMutableDictionary *building = [[NSMutableDictionary alloc] init];
  for (NSUInteger index = 0; index < count; index++) building[keys[index]] = objects[index];
  NSDictionary *dictionary = [building copy];
  [building release];
  return [dictionary autorelease];
}

- (void)dealloc
{
  for (NSUInteger index = 0; index < _count; index++) {
    [_keys[index] release];
    [_values[index] release];
  }
  free(_keys);
  free(_values);
  [super dealloc];
}

- (NSUInteger)count
{
  return _count;
}

- (NSUInteger)indexOfKey:(id)key
{
  for (NSUInteger index = 0; index < _count; index++) {
    if ([_keys[index] isEqual:key]) return index;
  }
  return NSNotFound;
}

- (id)objectForKeyedSubscript:(id)key
{
  const NSUInteger index = [self indexOfKey:key];
  return index == NSNotFound ? nil : _values[index];
}

// In the order the keys were added: the cases' expected text follows it.
- (NSUInteger)countByEnumeratingWithState:(NSFastEnumerationState *)state
                                  objects:(id __unsafe_unretained[])buffer
                                    count:(NSUInteger)length
{
  if (state->state != 0) return 0;
  state->state = 1;
  state->itemsPtr = _keys;
  state->mutationsPtr = &state->extra[0];
  return _count;
}

- (id)copyWithZone:(struct _NSZone *)zone
{
  NSDictionary *copy = [[NSDictionary alloc] init];
  copy->_keys = calloc(_count + 1, sizeof(id));
  copy->_values = calloc(_count + 1, sizeof(id));
  for (NSUInteger index = 0; index < _count; index++) {
    copy->_keys[index] = [_keys[index] retain];
    copy->_values[index] = [_values[index] retain];
  }
  copy->_count = _count;
  return copy;
}

- (NSString *)description
{
  NSString *text = @"{";
  for (NSUInteger index = 0; index < _count; index++)
    text = [NSString stringWithFormat:@"%@%@%@ = %@", text, index == 0 ? @"" : @"; ", _keys[index], _values[index]];
  return [NSString stringWithFormat:@"%@}", text];
}

@end

@implementation NSMutableDictionary

+ (instancetype)dictionaryWithObject:(id)object forKey:(id)key
{
  NSMutableDictionary *dictionary = [[[self alloc] init] autorelease];
  dictionary[key] = object;
  return dictionary;
}

- (void)setObject:(id)object forKeyedSubscript:(id)key
{
  const NSUInteger index = [self indexOfKey:key];
  if (object == nil) {
    if (index == NSNotFound) return;
    [_keys[index] release];
    [_values[index] release];
    memmove(&_keys[index], &_keys[index + 1], (_count - index - 1) * sizeof(id));
    memmove(&_values[index], &_values[index + 1], (_count - index - 1) * sizeof(id));
    _count--;
    return;
  }
  [object retain];
  if (index != NSNotFound) {
    [_values[index] release];
    _values[index] = object;
    return;
  }
  _keys = realloc(_keys, (_count + 2) * sizeof(id));
  _values = realloc(_values, (_count + 2) * sizeof(id));
  _keys[_count] = [key copy];
  _values[_count] = object;
  _count++;
}

@end

#pragma mark - Exceptions, notifications, threads

@implementation NSException {
  NSString *_name;
  NSString *_reason;
}

+ (NSException *)exceptionWithName:(NSString *)name reason:(NSString *)reason userInfo:(NSDictionary *)userInfo
{
  NSException *exception = [[[self alloc] init] autorelease];
  exception->_name = [name copy];
  exception->_reason = [reason copy];
  return exception;
}

- (void)dealloc
{
  [_name release];
  [_reason release];
  [super dealloc];
}

- (NSString *)name
{
  return _name;
}

- (NSString *)reason
{
  return _reason;
}

- (void)raise
{
  @throw self;
}

@end

@implementation NSNotification {
  NSString *_name;
  id _object;
}

- (instancetype)initWithName:(NSString *)name object:(id)object
{
  if ((self = [super init])) {
    _name = [name copy];
    _object = [object retain];
  }
  return self;
}

- (void)dealloc
{
  [_name release];
  [_object release];
  [super dealloc];
}

- (NSString *)name
{
  return _name;
}

- (id)object
{
  return _object;
}

@end

/// One addObserver:selector:name:object:. The observer is not retained, as Foundation's is not.
typedef struct {
  id observer;
  SEL selector;
  NSString *name;
} UPObservation;

@implementation NSNotificationCenter {
  UPObservation *_observations;
  NSUInteger _count;
}

+ (NSNotificationCenter *)defaultCenter
{
  static NSNotificationCenter *center;
  if (center == nil) center = [[NSNotificationCenter alloc] init];
  return center;
}

- (void)addObserver:(id)observer selector:(SEL)selector name:(NSString *)name object:(id)object
{
  _observations = realloc(_observations, (_count + 1) * sizeof(UPObservation));
  _observations[_count++] = (UPObservation){observer, selector, [name copy]};
}

- (void)postNotificationName:(NSString *)name object:(id)object
{
  NSNotification *notification = [[NSNotification alloc] initWithName:name object:object];
  for (NSUInteger index = 0; index < _count; index++) {
    const UPObservation observation = _observations[index];
    if (observation.name == nil || [observation.name isEqualToString:name]) {
      void (*deliver)(id, SEL, NSNotification *) =
          (void (*)(id, SEL, NSNotification *))objc_msg_lookup(observation.observer, observation.selector);
      deliver(observation.observer, observation.selector, notification);
    }
  }
  [notification release];
}

@end

BOOL UPOnMainThread = YES;

@implementation NSThread

+ (BOOL)isMainThread
{
  return UPOnMainThread;
}

@end

#pragma mark - Dispatch

static void (^*UPMainQueue)(void);
static NSUInteger UPMainQueued;

dispatch_queue_t dispatch_get_main_queue(void)
{
  static NSObject *main;
  if (main == nil) main = [[NSObject alloc] init];
  return (dispatch_queue_t)main;
}

void dispatch_async(dispatch_queue_t queue, dispatch_block_t block)
{
  if (queue != dispatch_get_main_queue()) {
    fprintf(stderr, "dispatch_async: only the main queue is stood in for\n");
    abort();
  }
  UPMainQueue = realloc(UPMainQueue, (UPMainQueued + 1) * sizeof *UPMainQueue);
  UPMainQueue[UPMainQueued++] = _Block_copy(block);
}

void dispatch_sync(dispatch_queue_t queue, dispatch_block_t block)
{
  if (queue != dispatch_get_main_queue()) {
    fprintf(stderr, "dispatch_sync: only the main queue is stood in for\n");
    abort();
  }
  if (UPOnMainThread) {
    // What libdispatch does then: the main thread waits for itself forever.
    fprintf(stderr, "dispatch_sync onto the main queue from the main thread: deadlock\n");
    abort();
  }
  UPOnMainThread = YES;
  block();
  UPOnMainThread = NO;
}

void dispatch_once(dispatch_once_t *predicate, dispatch_block_t block)
{
  if (*predicate == 0) {
    *predicate = ~0L;
    block();
  }
}

void UPRunOffMain(void (^block)(void))
{
  const BOOL was = UPOnMainThread;
  UPOnMainThread = NO;
  block();
  UPOnMainThread = was;
}

NSUInteger UPDrainMainQueue(void)
{
  NSUInteger ran = 0;
  while (UPMainQueued > 0) {
    void (^block)(void) = UPMainQueue[0];
    memmove(UPMainQueue, UPMainQueue + 1, --UPMainQueued * sizeof *UPMainQueue);
    const BOOL was = UPOnMainThread;
    UPOnMainThread = YES;
    block();
    UPOnMainThread = was;
    _Block_release(block);
    ran++;
  }
  return ran;
}
