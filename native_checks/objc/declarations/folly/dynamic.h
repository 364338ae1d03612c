// folly::dynamic as folly 2024.11.18.00 (React Native 0.86.3's RCT-Folly) declares it, reduced to
// the members React Native's headers use in their inline code. No pod brings folly here; only
// its declarations are needed, and a member React Native uses that is missing fails the compile.
#pragma once

#include <cstddef>
#include <cstdint>
#include <initializer_list>
// folly's own includes bring <map>, which React Native's NetworkIOAgent.h uses without including.
#include <map>
#include <stdexcept>
#include <string>
#include <string_view>
#include <utility>

namespace folly {

struct dynamic {
  enum Type { NULLT, ARRAY, BOOL, DOUBLE, INT64, OBJECT, STRING };

  struct ObjectMaker;
  struct EmptyArrayTag {};
  using item = std::pair<const dynamic, dynamic>;
  // folly: std::vector<dynamic>::const_iterator, and the object's range of key-value pairs.
  using const_iterator = const dynamic *;
  struct const_item_range {
    const item *begin() const;
    const item *end() const;
  };

  static void array(EmptyArrayTag);
  template <class... Args>
  static dynamic array(Args &&...args);
  static ObjectMaker object();
  static ObjectMaker object(dynamic key, dynamic value);

  dynamic();
  dynamic(std::nullptr_t);
  dynamic(void (*)(EmptyArrayTag));
  dynamic(ObjectMaker (*)());
  dynamic(ObjectMaker &&);
  dynamic(const char *value);
  dynamic(std::string value);
  dynamic(std::string_view value);
  dynamic(bool value);
  dynamic(int value);
  dynamic(int64_t value);
  dynamic(uint32_t value);
  dynamic(uint64_t value);
  dynamic(float value);
  dynamic(double value);
  dynamic(const dynamic &other);
  dynamic(dynamic &&other) noexcept;
  ~dynamic() noexcept;
  dynamic &operator=(const dynamic &other);
  dynamic &operator=(dynamic &&other) noexcept;
  bool operator==(const dynamic &other) const;

  Type type() const;
  bool isNull() const;
  bool isBool() const;
  bool isInt() const;
  bool isDouble() const;
  bool isNumber() const;
  bool isString() const;
  bool isArray() const;
  bool isObject() const;

  bool getBool() const &;
  int64_t getInt() const &;
  double getDouble() const &;
  const std::string &getString() const &;
  bool asBool() const;
  int64_t asInt() const;
  double asDouble() const;
  std::string asString() const;

  std::size_t size() const;
  bool empty() const;
  const_iterator begin() const;
  const_iterator end() const;
  const_item_range items() const;
  std::size_t count(const dynamic &key) const;
  const dynamic &at(const dynamic &key) const &;
  dynamic &at(const dynamic &key) &;
  const dynamic &operator[](const dynamic &key) const &;
  dynamic &operator[](const dynamic &key) &;
  void push_back(const dynamic &value);
  void push_back(dynamic &&value);
  template <class K, class V>
  void insert(K &&key, V &&value);
};

struct dynamic::ObjectMaker {
  ObjectMaker(ObjectMaker &&) = default;
  ObjectMaker &operator()(dynamic key, dynamic value) &;
  ObjectMaker &&operator()(dynamic key, dynamic value) &&;
};

struct TypeError : std::runtime_error {
  explicit TypeError(const std::string &expected, dynamic::Type actual);
};

} // namespace folly
